/** The picture picker: a file input, with `capture` for camera-only picks. */
export interface PickOptions {
  cameraOnly?: boolean
  count?: number
}

type Picker = (opts: PickOptions) => Promise<File[]>

const inputPicker: Picker = (opts) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.dataset.velmoraPicker = '1'
    if (opts.cameraOnly) input.setAttribute('capture', 'environment')
    if ((opts.count ?? 1) > 1) input.multiple = true
    input.style.display = 'none'
    // Both listeners end in `finish`, and the first call wins: it removes the input from the page
    // and settles the promise.
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      // `multiple` sets no upper limit on the selection, so the cut is made here: with count 3 and
      // five files chosen, the first three are returned.
      resolve(files.slice(0, opts.count ?? 1))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    // Dismissing the dialog resolves to an empty list; without this the caller would wait forever.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })

let picker: Picker = inputPicker

export function setPicker(p: Picker | null): void {
  picker = p ?? inputPicker
}

export function pickImages(opts: PickOptions = {}): Promise<File[]> {
  return picker(opts)
}
