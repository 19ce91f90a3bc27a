/**
 * What a list row shows, made the first time the row is drawn and kept while its row lives. A
 * long answer is thousands of rows of which a windowed list draws a dozen: making every view up
 * front is the cost that list avoids.
 */
export function viewsPerRow<Row extends object, View>(make: (row: Row) => View): (row: Row) => View {
  const made = new WeakMap<Row, View>()
  return (row) => {
    let view = made.get(row)
    if (view === undefined) {
      view = make(row)
      made.set(row, view)
    }
    return view
  }
}
