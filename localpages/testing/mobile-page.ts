// The local view pages carry the view body, so the loader writes no scripts while the tests load the bundle.
globalThis.vb = { hybridview: true } as CorvinaViewBody
