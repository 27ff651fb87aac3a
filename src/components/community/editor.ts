/** What the composer's editor hands its page. */
export interface EditorContentObject {
  html: string
  text: string
}

export interface EditorHandle {
  /** The picture sources in the content, in order. */
  pictures(): Promise<string[]>
  /** The number of text characters. */
  textCount(): number
  /** The file of a picture picked on this device, by its local source; null for any other. */
  fileOf(src: string): Blob | null
  /** Replaces each picture source by what `fn` gives for it; completes with the content object. */
  replacePictures(fn: (src: string) => Promise<string>): Promise<EditorContentObject>
}

/** The most characters a post body may hold. */
export const CONTENT_LIMIT = 50000
