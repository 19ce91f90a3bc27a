import { ref } from 'vue'

/**
 * A list filtered by a date range from the calendar pop-up: a complete range closes the pop-up and
 * reloads, clearing empties both ends and reloads. Dates are the calendar's texts, sent as they are.
 */
export function useRangeFilter(reload: () => void) {
  const start = ref('')
  const end = ref('')
  const calendarShown = ref(false)

  function rangeChosen() {
    calendarShown.value = false
    reload()
  }

  function clearRange() {
    start.value = ''
    end.value = ''
    reload()
  }

  return { start, end, calendarShown, rangeChosen, clearRange }
}
