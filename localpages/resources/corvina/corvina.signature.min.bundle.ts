/** The signature library, loaded by the library bundle when a page first makes a signature pad. */
import SignaturePad from 'signature_pad'

globalThis.SignaturePad = SignaturePad
