import type { Gender, ProfileFields } from '@/core/api/profile'
import type { Check } from '@/core/formChecks'
import type { UserRecord } from '@/core/session/userRecord'

export interface GenderOption {
  name: string
  value: Gender
}

export const GENDER_OPTIONS: readonly GenderOption[] = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '保密', value: '0' },
]
/** The older page offers no "保密". */
export const OLDER_GENDER_OPTIONS: readonly GenderOption[] = GENDER_OPTIONS.slice(0, 2)

/** The option's name, or '' when `sex` is none of them (the row then asks to choose). */
export function genderName(sex: unknown, options: readonly GenderOption[] = GENDER_OPTIONS): string {
  return options.find((o) => o.value === String(sex ?? ''))?.name ?? ''
}

export const BIRTHDAY_START = '1940-01-01'
/** Where the wheels open when no birthday is stored. */
export const BIRTHDAY_OPENING = '1985-01-01'

const pad = (n: number) => String(n).padStart(2, '0')

/** The last day an operator of 18 can be born on; 29 February falls back to the 28th. */
export function birthdayEnd(today: Date = new Date()): string {
  const year = today.getFullYear() - 18
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return `${year}-${pad(month + 1)}-${pad(Math.min(today.getDate(), lastDay))}`
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The fields this page edits, as texts, from a record whose fields may be missing or numbers. */
export function profileForm(record: UserRecord | undefined) {
  const r = record ?? {}
  return {
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    mobile: text(r.mobile) || text(r._mobile),
    sex: text(r.sex),
    birthday: text(r.birthday),
    addr: text(r.addr),
    addr_detail: text(r.addr_detail),
    cars_id: text(r.cars_id),
    cars_name: text(r.cars_name),
  }
}
export type ProfileForm = ReturnType<typeof profileForm>

const filled = (value: string) => value.trim() !== ''

/** The seven checks before saving, in the order of the rows. */
export function profileChecks(form: ProfileForm): Check[] {
  return [
    [filled(form.avatar), '请上传头像！'],
    [filled(form.nickname), '请填写姓名！'],
    [genderName(form.sex) !== '', '请选择性别！'],
    [filled(form.birthday), '请选择生日！'],
    [filled(form.addr), '请选择入驻城市！'],
    [filled(form.addr_detail), '请填写详细地址！'],
    [filled(form.cars_id), '请选择板车车型！'],
  ]
}

/** What the save sends: the picture's address, never its id, and never the phone. */
export function profileFields(form: ProfileForm): ProfileFields {
  return {
    avatar: form.avatar,
    nickname: form.nickname,
    gender: form.sex as Gender,
    birthday: form.birthday,
    addr_detail: form.addr_detail,
    addr: form.addr,
    cars_id: form.cars_id,
  }
}

/** The older page's fields. */
export function olderProfileForm(record: UserRecord | undefined) {
  const r = record ?? {}
  return { id: text(r.id), head_img: text(r.head_img), user_nickname: text(r.user_nickname), sex: text(r.sex), birthday: text(r.birthday) }
}
export type OlderProfileForm = ReturnType<typeof olderProfileForm>
