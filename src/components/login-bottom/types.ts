export interface LoginBottomChange {
  checked: boolean
}

/** What a page calls on its `login-bottom` through a template ref. */
export interface LoginBottomExpose {
  /** Sets the tick without a `change` event. */
  setChecked(checked: boolean): void
}

export const USER_AGREEMENT_PATH = '/mobile/app/owneruser.html'
export const PRIVACY_POLICY_PATH = '/mobile/app/ownerprivacy.html'
