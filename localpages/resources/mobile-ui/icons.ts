/** The icon names the designer offers: iOS style, brand logos, Material style (the same names as iOS). */
const ICON_NAMES = [
  'add', 'add-circle', 'add-circle-outline', 'airplane', 'alarm', 'albums', 'alert', 'american-football', 'analytics',
  'aperture', 'apps', 'appstore', 'archive', 'arrow-back', 'arrow-down', 'arrow-dropdown', 'arrow-dropdown-circle',
  'arrow-dropleft', 'arrow-dropleft-circle', 'arrow-dropright', 'arrow-dropright-circle', 'arrow-dropup',
  'arrow-dropup-circle', 'arrow-forward', 'arrow-round-back', 'arrow-round-down', 'arrow-round-forward',
  'arrow-round-up', 'arrow-up', 'at', 'attach', 'backspace', 'barcode', 'baseball', 'basket', 'basketball',
  'battery-charging', 'battery-dead', 'battery-full', 'beaker', 'bed', 'beer', 'bicycle', 'bluetooth', 'boat', 'body',
  'bonfire', 'book', 'bookmark', 'bookmarks', 'bowtie', 'briefcase', 'browsers', 'brush', 'bug', 'build', 'bulb',
  'bus', 'business', 'cafe', 'calculator', 'calendar', 'call', 'camera', 'car', 'card', 'cart', 'cash', 'cellular',
  'chatboxes', 'chatbubbles', 'checkbox', 'checkbox-outline', 'checkmark', 'checkmark-circle',
  'checkmark-circle-outline', 'clipboard', 'clock', 'close', 'close-circle', 'close-circle-outline', 'cloud',
  'cloud-circle', 'cloud-done', 'cloud-download', 'cloud-outline', 'cloud-upload', 'cloudy', 'cloudy-night', 'code',
  'code-download', 'code-working', 'cog', 'color-fill', 'color-filter', 'color-palette', 'color-wand', 'compass',
  'construct', 'contact', 'contacts', 'contract', 'contrast', 'copy', 'create', 'crop', 'cube', 'cut', 'desktop',
  'disc', 'document', 'done-all', 'download', 'easel', 'egg', 'exit', 'expand', 'eye', 'eye-off', 'fastforward',
  'female', 'filing', 'film', 'finger-print', 'fitness', 'flag', 'flame', 'flash', 'flash-off', 'flashlight', 'flask',
  'flower', 'folder', 'folder-open', 'football', 'funnel', 'gift', 'git-branch', 'git-commit', 'git-compare',
  'git-merge', 'git-network', 'git-pull-request', 'glasses', 'globe', 'grid', 'hammer', 'hand', 'happy', 'headset',
  'heart', 'heart-dislike', 'heart-empty', 'heart-half', 'help', 'help-buoy', 'help-circle', 'help-circle-outline',
  'home', 'hourglass', 'ice-cream', 'image', 'images', 'infinite', 'information', 'information-circle',
  'information-circle-outline', 'jet', 'journal', 'key', 'keypad', 'laptop', 'leaf', 'link', 'list', 'list-box',
  'locate', 'lock', 'log-in', 'log-out', 'magnet', 'mail', 'mail-open', 'mail-unread', 'male', 'man', 'map', 'medal',
  'medical', 'medkit', 'megaphone', 'menu', 'mic', 'mic-off', 'microphone', 'moon', 'more', 'move', 'musical-note',
  'musical-notes', 'navigate', 'notifications', 'notifications-off', 'notifications-outline', 'nuclear', 'nutrition',
  'open', 'options', 'outlet', 'paper', 'paper-plane', 'partly-sunny', 'pause', 'paw', 'people', 'person',
  'person-add', 'phone-landscape', 'phone-portrait', 'photos', 'pie', 'pin', 'pint', 'pizza', 'planet', 'play',
  'play-circle', 'podium', 'power', 'pricetag', 'pricetags', 'print', 'pulse', 'qr-scanner', 'quote', 'radio',
  'radio-button-off', 'radio-button-on', 'rainy', 'recording', 'redo', 'refresh', 'refresh-circle', 'remove',
  'remove-circle', 'remove-circle-outline', 'reorder', 'repeat', 'resize', 'restaurant', 'return-left', 'return-right',
  'reverse-camera', 'rewind', 'ribbon', 'rocket', 'rose', 'sad', 'save', 'school', 'search', 'send', 'settings',
  'share', 'share-alt', 'shirt', 'shuffle', 'skip-backward', 'skip-forward', 'snow', 'speedometer', 'square',
  'square-outline', 'star', 'star-half', 'star-outline', 'stats', 'stopwatch', 'subway', 'sunny', 'swap', 'switch',
  'sync', 'tablet-landscape', 'tablet-portrait', 'tennisball', 'text', 'thermometer', 'thumbs-down', 'thumbs-up',
  'thunderstorm', 'time', 'timer', 'today', 'train', 'transgender', 'trash', 'trending-down', 'trending-up', 'trophy',
  'tv', 'umbrella', 'undo', 'unlock', 'videocam', 'volume-high', 'volume-low', 'volume-mute', 'volume-off', 'walk',
  'wallet', 'warning', 'watch', 'water', 'wifi', 'wine', 'woman',
]

/**
 * Kept apart from the list above because these names get one prefix, "ion-logo-", where each name
 * above gets two. A name added here therefore yields one entry in `allIcons`, while one added
 * above yields both an "ion-ios-" and an "ion-md-" entry. Write names without a prefix; it is
 * added when the list is built.
 */
const LOGO_NAMES = [
  'android', 'angular', 'apple', 'bitbucket', 'bitcoin', 'buffer', 'chrome', 'closed-captioning', 'codepen', 'css3',
  'designernews', 'dribbble', 'dropbox', 'euro', 'facebook', 'flickr', 'foursquare', 'freebsd-devil',
  'game-controller-a', 'game-controller-b', 'github', 'google', 'googleplus', 'hackernews', 'html5', 'instagram',
  'ionic', 'ionitron', 'javascript', 'linkedin', 'markdown', 'model-s', 'no-smoking', 'nodejs', 'npm', 'octocat',
  'pinterest', 'playstation', 'polymer', 'python', 'reddit', 'rss', 'sass', 'skype', 'slack', 'snapchat', 'steam',
  'tumblr', 'tux', 'twitch', 'twitter', 'usd', 'vimeo', 'vk', 'whatsapp', 'windows', 'wordpress', 'xbox', 'xing',
  'yahoo', 'yen', 'youtube',
]

/**
 * Compares by UTF-16 code units, so the order is the same on every machine, where `localeCompare`
 * would let the locale decide. The hyphen's code is lower than that of any letter, so "flash-off"
 * sorts before "flashlight", and a name that begins another comes first, as "add" does before
 * "add-circle". Equal strings give 0, which a sort comparator must do to stay consistent.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/**
 * Built once when the module loads. Each block is sorted by itself, and since its entries share
 * one prefix, the name after the prefix decides the order. The prefixes are themselves in code
 * order ("ion-ios-", "ion-logo-", "ion-md-"), so the joined list is sorted from end to end; a new
 * block must go in at its place to keep that. `sort` works in place, but on the array `map` has
 * just made, so the name lists keep their order. Nothing removes duplicates: a name entered twice
 * above would show up twice in both of its blocks.
 */
export const allIcons: string[] = [
  ...ICON_NAMES.map((n) => 'ion-ios-' + n).sort(byCode),
  ...LOGO_NAMES.map((n) => 'ion-logo-' + n).sort(byCode),
  ...ICON_NAMES.map((n) => 'ion-md-' + n).sort(byCode),
]
