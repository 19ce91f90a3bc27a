/*
 * Gives tests a complete platform made of spies and small in-memory parts, and installs it through
 * `setPlatform` so the code under test picks it up. Storage, toasts and modals write to
 * collections that are also returned, so a test can seed or inspect them directly. Each call
 * builds new ones, so nothing carries over from an earlier fake.
 */
import { vi } from 'vitest'
import { setPlatform, type PaymentOutcome, type Platform, type ShareOutcome } from '@/platform'
import { createEventChannel } from '@/platform/events'

/** An in-memory platform whose dialogs record what they showed; `modalAnswer` decides confirm dialogs. */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  // Keys are held exactly as given, with no application prefix, so a test reads `stored` by the
  // same names the code uses.
  const stored = new Map<string, string>()
  const toasts: string[] = []
  const modals: Array<{ title?: string; content?: string }> = []
  // Read when a modal opens, so a change through `answerModals` holds for later modals until it is
  // changed again.
  let modalAnswer = true
  // `overrides` is spread last and shallowly: passing `storage` or `dialogs` replaces that whole
  // group, and the matching returned collection then stays empty unless the override fills it.
  const platform: Platform = {
    kind: 'web',
    storage: {
      init: async () => {},
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => void stored.set(k, v),
      remove: (k) => void stored.delete(k),
      // Counts characters, not bytes: key 'cache:a' with value '12345' gives 12, where the web
      // storage reports 24.
      size: (prefix) => [...stored].reduce((n, [k, v]) => (k.startsWith(prefix) ? n + k.length + v.length : n), 0),
      // The keys are copied to an array before any is deleted.
      removePrefixed: (prefix) => [...stored.keys()].forEach((k) => k.startsWith(prefix) && stored.delete(k)),
    },
    // Describes an Android phone although `kind` is 'web', so code branching on one does not
    // follow the other.
    systemInfo: () => ({ osName: 'android', statusBarHeight: 24, windowWidth: 360, windowHeight: 780, pixelRatio: 2, identification: 'Android' }),
    dialogs: {
      toast: (text) => void toasts.push(text),
      closeToast: vi.fn(),
      // Resolves at once without drawing anything; `confirm` and `cancel` are always opposites.
      modal: async (options) => {
        modals.push(options)
        return { confirm: modalAnswer, cancel: !modalAnswer }
      },
      actionSheet: vi.fn(async () => null),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    },
    clipboard: { copy: vi.fn(async () => true) },
    phone: { call: vi.fn(async () => true) },
    navigation: { navigate: vi.fn(async () => true) },
    location: { current: vi.fn(async () => null) },
    maps: { mount: vi.fn(async () => ({ update: vi.fn(), destroy: vi.fn() })) },
    events: createEventChannel(),
    images: { choose: vi.fn(async () => []), preview: vi.fn(), release: vi.fn() },
    // no provider unless a test says how the payment ends
    payment: { pay: vi.fn(async (): Promise<PaymentOutcome> => ({ ok: false, reason: 'unavailable' })) },
    app: {
      lockPortrait: vi.fn(async () => {}),
      launchArguments: () => '',
      clearLaunchArguments: vi.fn(),
      // Plain functions rather than spies: a test needing another version supplies its own `app`
      // group.
      installedVersionCode: async () => 106,
      installedVersionName: async () => '1.0.6',
      notificationsEnabled: async () => true,
      openNotificationSettings: vi.fn(async () => {}),
      onForeground: vi.fn(),
      onBackButton: vi.fn(),
      exit: vi.fn(),
      hideSplash: vi.fn(async () => {}),
    },
    wechat: {
      isInstalled: vi.fn(async () => false),
      oauthProviders: vi.fn(async () => []),
      authorize: vi.fn(async () => null),
    },
    share: { shareWebPage: vi.fn(async (): Promise<ShareOutcome> => 'shared') },
    album: { savePicture: vi.fn(async () => true) },
    video: { enterLandscape: vi.fn(async () => {}), leaveLandscape: vi.fn(async () => {}) },
    // a phone that installs packages; downloads fail unless a test says otherwise
    updates: {
      mode: 'package',
      download: vi.fn(() => ({ result: Promise.resolve({ ok: false as const, reason: 'failed' as const }), abort: vi.fn() })),
      install: vi.fn(async () => 'installed' as const),
      restart: vi.fn(async () => {}),
      openUrl: vi.fn(async () => true),
    },
    permissions: { state: vi.fn(async () => 'unknown' as const), openSettings: vi.fn(async () => false) },
    ...overrides,
  }
  // Replaces the platform set before, so call this before mounting anything that reads it.
  setPlatform(platform)
  return {
    platform,
    stored,
    toasts,
    modals,
    /** what the next confirm dialogs answer */
    answerModals(confirm: boolean) {
      modalAnswer = confirm
    },
  }
}
