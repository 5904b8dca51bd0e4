/** The start page's update check and sign-in check. */
export * from './update'
