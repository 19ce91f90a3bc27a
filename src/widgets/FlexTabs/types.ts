export interface TabItem {
  title: string
  value: string | number
}

/** Where the underline sits and how far the row is scrolled, in CSS pixels. */
export interface TabGeometry {
  left: number
  width: number
  scrollLeft: number
}
