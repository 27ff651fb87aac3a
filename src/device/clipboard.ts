/** The clipboard. Resolves true when the text was copied. */
export function hasClipboard(): boolean {
  return (
    (typeof navigator !== 'undefined' && !!navigator.clipboard?.writeText) ||
    (typeof document !== 'undefined' && typeof document.execCommand === 'function')
  )
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall back to the selection copy below
  }
  try {
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand('copy')
    ta.remove()
    return ok
  } catch {
    return false
  }
}
