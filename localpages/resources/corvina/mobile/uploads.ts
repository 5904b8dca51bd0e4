/** The form's uploads under way (pictures, files, signatures, recordings): a save waits until none runs. */
let running = 0

/** Counts one upload from its start; the answer ends it, once, however it ends. */
export function uploadStarted(): () => void {
  running += 1
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running = Math.max(0, running - 1)
  }
}

export const uploadsRunning = (): number => running

/** The text a save asked for during an upload shows. */
export const UPLOADING_TEXT = '图片上传中，请稍候'
