import { ref } from 'vue'

/** false while the app is in the background; a page is active only when it is on top and this is true */
export const foreground = ref(true)
