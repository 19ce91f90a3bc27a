import type { VerificationDocuments } from '@/core/api/verification'

export type DocumentField = keyof VerificationDocuments

export interface DocumentSlot {
  field: DocumentField
  label: string
  /** the prompt when the slot is empty at submit */
  missing: string
  /** what the slot shows while it holds no picture */
  sample: string
}

/** The five documents, in screen order (which is also the order they are checked in). */
export const DOCUMENT_SLOTS: readonly DocumentSlot[] = [
  { field: 'idcard_portrait', label: '身份证人像面', missing: '请上传身份证人像面', sample: 'auth-idcard-portrait.png' },
  { field: 'idcard_emblem', label: '身份证国徽面', missing: '请上传身份证国徽面', sample: 'auth-idcard-emblem.png' },
  { field: 'driver_license', label: '驾驶证', missing: '请上传驾驶证', sample: 'auth-driver-license.png' },
  { field: 'handle_license', label: '操作证', missing: '请上传操作证', sample: 'auth-handle-license.png' },
  { field: 'slip', label: '车辆保单', missing: '请上传车辆保单', sample: 'auth-slip.png' },
]

/** A held picture: `path` is shown and sent, `id` only kept. */
export interface SlotPicture {
  path: string
  id: string | number | ''
}

export type SlotPictures = Record<DocumentField, SlotPicture>

export function emptySlots(): SlotPictures {
  return Object.fromEntries(DOCUMENT_SLOTS.map((s) => [s.field, { path: '', id: '' }])) as SlotPictures
}

/** Paths from a stored record; a missing or non-text picture leaves its slot empty. */
export function slotsFromRecord(record: Partial<Record<DocumentField, unknown>>): SlotPictures {
  const slots = emptySlots()
  for (const { field } of DOCUMENT_SLOTS) {
    const path = record[field]
    if (typeof path === 'string') slots[field].path = path
  }
  return slots
}
