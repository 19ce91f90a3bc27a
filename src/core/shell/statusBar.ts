/*
 * Turns the platform's screen measurements into title-bar sizes, in window units and in 1/750 of
 * the screen width, and shares them through one reactive object that holds web defaults until
 * launch fills it.
 */
import { reactive } from 'vue'

export interface StatusBarMetrics {
  StatusBar: number
  CustomBar: number
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
}

export function computeStatusBarMetrics(info: { osName: string; statusBarHeight: number; windowWidth: number }): StatusBarMetrics {
  const StatusBar = Number.isFinite(info.statusBarHeight) ? Math.max(0, info.statusBarHeight) : 0
  const CustomBar = StatusBar + (info.osName === 'android' ? 50 : 45)
  // A zero, negative or NaN width would spoil the ratio; 375 gives 2.
  const width = info.windowWidth > 0 ? info.windowWidth : 375
  const unitRatio = 750 / width
  return { StatusBar, CustomBar, unitRatio, StatusBarRpx: StatusBar * unitRatio, CustomBarRpx: CustomBar * unitRatio }
}

/** Set at launch; every title bar reads it. */
export const statusBar = reactive<StatusBarMetrics>(computeStatusBarMetrics({ osName: 'web', statusBarHeight: 0, windowWidth: 375 }))

export function setStatusBarMetrics(metrics: StatusBarMetrics): void {
  // Copied into the same object, so readers already holding it see the change.
  Object.assign(statusBar, metrics)
}

/** A length in layout units (1/750 of the screen width) as CSS. */
export function rpx(units: number): string {
  return `${(units * 100) / 750}vw`
}
