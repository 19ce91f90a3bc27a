/*
 * Starts the gallery as a small app of its own, replacing fetch before the mount so widgets find
 * the substitute answers in place.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import '@/app/styles.css'
import '@vant/touch-emulator'
import Gallery from './Gallery.vue'
import { installGalleryService } from './galleryService'

installGalleryService()
createApp(Gallery).use(createPinia()).mount('#gallery')
