// The service counts characters, not UTF-16 units: "𠀋" or an emoji is one character there.

export function charLength(text: string): number {
  return [...text].length
}

/** The first `max` characters of `text`. */
export function cutToChars(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}
