/** How a screen sets up its range calendar; every field has the app's default. */
export interface RangeCalendarConfig {
  /** layout units */
  width?: number
  background?: string
  /** corner radius in layout units */
  radius?: number
  title?: string
  startText?: string
  endText?: string
  /** chosen-day colour */
  color?: string
  rangeColor?: string
  yearArrowColor?: string
  monthArrowColor?: string
  /** the earliest day offered, "YYYY-MM-DD" */
  minDate?: string
}

export const RANGE_CALENDAR_DEFAULTS: Required<RangeCalendarConfig> = {
  width: 686,
  background: '#ffffff',
  radius: 16,
  title: '选择日期',
  startText: '开始',
  endText: '结束',
  color: '#ED702D',
  rangeColor: '#FCE2D4',
  yearArrowColor: '#666666',
  monthArrowColor: '#999999',
  minDate: '2020-01-01',
}
