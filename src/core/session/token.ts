// The app-wide session token: the store's token and the one every request carries are this one value.
let token = ''

export function appToken(): string {
  return token
}

export function setAppToken(value: string): void {
  token = typeof value === 'string' ? value : ''
}
