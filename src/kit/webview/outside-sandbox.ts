/** What an outside page in an app frame may do: no top navigation, so it cannot take the app's window away. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
