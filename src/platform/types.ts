// One interface per platform capability. Every failure is a value the caller may ignore.

export interface KeyValueStorage {
  /** loads what the platform keeps between runs; called once before the first read */
  init(): Promise<void>
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** bytes kept under this application's keys that begin with `prefix` */
  size(prefix: string): number
  /** removes this application's keys that begin with `prefix` */
  removePrefixed(prefix: string): void
}

export interface SystemInfo {
  /** "android", "ios" or another name the platform reports */
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** "Android", "IOS", "Web" or "Wechat" */
  identification: 'Android' | 'IOS' | 'Web' | 'Wechat'
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Dialogs {
  toast(text: string): void
  /** takes the notice off the screen at once */
  closeToast(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  actionSheet(items: string[]): Promise<number | null>
  showLoading(text?: string): void
  hideLoading(): void
}

export interface Clipboard {
  copy(text: string): Promise<boolean>
}

export interface PhoneCall {
  call(number: string): Promise<boolean>
}

/** A site to navigate to, in gcj02 coordinates. */
export interface SitePosition {
  latitude: number
  longitude: number
  /** the place name the map app shows at the destination */
  name: string
}

export interface MapNavigation {
  /** opens turn-by-turn navigation to the site; false when no map could be opened */
  navigate(site: SitePosition): Promise<boolean>
}

/** The device's position in gcj02, with the address resolved where a geocoder is configured. */
export interface CurrentPosition {
  latitude: number
  longitude: number
  /** district name ("金水区"), or empty when it could not be resolved */
  district: string
  /** place name for the map marker, or empty */
  placeName: string
}

export interface LocationService {
  /** null when the position is refused, unavailable or times out */
  current(): Promise<CurrentPosition | null>
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title: string
  /** picture address */
  iconPath: string
  width: number
  height: number
}

export interface MapViewOptions {
  /** gcj02 centre */
  latitude: number
  longitude: number
  markers: MapMarker[]
}

export interface MapViewHandle {
  update(options: MapViewOptions): void
  destroy(): void
}

export interface MapViews {
  /** draws a map into the element; the map library loads on first use */
  mount(element: HTMLElement, options: MapViewOptions): Promise<MapViewHandle>
}

export type EventHandler = (payload: unknown) => void
export interface EventChannel {
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): () => void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface PickedImage {
  /** an address the page can show and the uploader can read (object URL, file URL) */
  path: string
  name?: string
  size?: number
  type?: string
  /** the picked file itself, where the platform hands one over */
  file?: Blob
  /** the platform tried to draw it and could not: a broken file, or a format it cannot show */
  undecodable?: boolean
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ImagePicker {
  /** resolves with no pictures when the user cancels */
  choose(options?: ChooseImageOptions): Promise<PickedImage[]>
  preview(urls: string[], current?: number): void
  /** frees what picked pictures hold (object URLs) once nothing reads them any more */
  release(items: readonly PickedImage[]): void
}

export interface AppShell {
  lockPortrait(): Promise<void>
  /** launch arguments held for the app (a link that opened it), or empty */
  launchArguments(): string
  clearLaunchArguments(): void
  installedVersionCode(): Promise<number>
  installedVersionName(): Promise<string>
  /** notification permission: null where the platform cannot tell */
  notificationsEnabled(): Promise<boolean | null>
  openNotificationSettings(): Promise<void>
  onForeground(handler: () => void): void
  onBackButton(handler: () => void): void
  /** closes the app where the platform lets it (the native shell); nothing elsewhere */
  exit(): void
  hideSplash(): Promise<void>
}

/** WeChat sign-in: the installed check, the platform's sign-in providers and an authorization code. */
export interface WechatSignIn {
  /** whether the WeChat application is on the phone */
  isInstalled(): Promise<boolean>
  /** the sign-in (OAuth) providers the platform offers, such as "weixin" */
  oauthProviders(): Promise<string[]>
  /** asks WeChat for an authorization code only (no profile); null when refused or failed */
  authorize(): Promise<string | null>
}

export type PaymentProvider = 'wxpay' | 'alipay'

/** The seven fields the service signs for an in-app WeChat Pay call, copied by name. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** A payment the service has already created, handed to the provider named. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayOrder } | { provider: 'alipay'; orderInfo: string }

export type PaymentOutcome =
  | { ok: true }
  /** `unavailable`: no such provider here (a plain browser, a shell without the plugin) */
  | { ok: false; reason: 'cancelled' | 'failed' | 'unavailable' }

export interface Payment {
  /** resolves with the provider's report; never rejects */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

/** WeChat's two share targets: a chat, or Moments (the timeline). */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page handed to the share target. */
export interface WebPageShare {
  scene: ShareScene
  title: string
  href: string
  /** thumbnail picture address */
  imageUrl: string
}

/** `copied`: no share target here, the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

export interface ShareService {
  shareWebPage(share: WebPageShare): Promise<ShareOutcome>
}

export interface PhotoAlbum {
  /** puts the picture at that address into the photo album (a browser downloads it); false when it could not */
  savePicture(url: string): Promise<boolean>
}

/** The video page's playback: landscape and full screen while it plays, the app's portrait lock after. */
export interface VideoPlayback {
  /** turns to landscape with `element` full screen; what the system refuses is left as it is */
  enterLandscape(element: HTMLElement): Promise<void>
  /** leaves full screen and locks portrait again */
  leaveLandscape(): Promise<void>
}

/** A downloaded update package, held by the platform until it is installed. */
export interface DownloadedPackage {
  /** where the platform keeps the file (a native file path, or an object the dev platform holds) */
  path: string
  /** lower-case hex sha256 of the bytes received */
  sha256: string
}

export type PackageDownload =
  | { ok: true; file: DownloadedPackage }
  /** `status`: the answer was not 200; `aborted`: cancelled; `failed`: no connection or no storage;
   *  `unavailable`: this platform cannot download packages */
  | { ok: false; reason: 'status'; status: number }
  | { ok: false; reason: 'aborted' | 'failed' | 'unavailable' }

export interface DownloadTask {
  result: Promise<PackageDownload>
  abort(): void
}

/**
 * How this platform updates the app: `package` downloads and installs a package, `store` opens
 * the store page, `web` has no package at all (a new version arrives with the page).
 */
export type UpdateMode = 'package' | 'store' | 'web'

export interface AppUpdates {
  mode: UpdateMode
  /** never rejects; `onProgress` gets whole per cent */
  download(url: string, onProgress?: (percent: number) => void): DownloadTask
  /** through the system installer, which installs only packages signed as this application */
  install(file: DownloadedPackage, options: { force: boolean }): Promise<'installed' | 'failed' | 'unavailable'>
  restart(): Promise<void>
  /** opens an address with the system (the store page) */
  openUrl(url: string): Promise<boolean>
}

export type PermissionKind = 'location' | 'camera' | 'album' | 'notifications'
/** `prompt`: not decided yet (asked on first use); `unknown`: this platform cannot tell */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface PermissionChecks {
  state(kind: PermissionKind): Promise<PermissionState>
  /** asks again where the system still may, else opens the app's system settings; false when neither could be done */
  openSettings(kind: PermissionKind): Promise<boolean>
}

export interface Platform {
  kind: 'web' | 'dev' | 'native'
  storage: KeyValueStorage
  systemInfo(): SystemInfo
  dialogs: Dialogs
  clipboard: Clipboard
  phone: PhoneCall
  navigation: MapNavigation
  location: LocationService
  maps: MapViews
  events: EventChannel
  images: ImagePicker
  payment: Payment
  app: AppShell
  wechat: WechatSignIn
  share: ShareService
  album: PhotoAlbum
  video: VideoPlayback
  updates: AppUpdates
  permissions: PermissionChecks
}
