/** WeChat mini-program and outside-link launchers. */
import { native } from '@/kit'
import { PRODUCTION_HOST, TEST_HOST_MARK } from '@/config'
import { toast } from './feedback'

/** The current host, read at call time (the HTTP client sets it on the utilities object). */
let currentHost: () => string = () => ''
export function useHostOf(read: () => string): void {
  currentHost = read
}

/** 0 release, 1 test build, 2 trial build. */
export function miniProgramType(host: string): number {
  if (host.includes(TEST_HOST_MARK)) return 2
  if (host.includes(PRODUCTION_HOST)) return 0
  return 1
}

export function app2WeixinMiniProgram(id: string, path: string, type = -1): void {
  const versionType = type === -1 ? miniProgramType(currentHost()) : type
  native()
    .launchMiniProgram({ id, path, type: versionType })
    .catch(() => toast('请安装微信'))
}

export interface LinkRecord {
  appId?: string
  url?: string
  path?: string
  appUrl?: string
  webUrl?: string
  h5Url?: string
  [field: string]: unknown
}

/** Never fails: callers only wait for it to close their loading. */
export async function goMiniProgram(link: LinkRecord): Promise<void> {
  const id = link.appId || link.url || ''
  const path = link.path || ''
  const web = link.appUrl || link.webUrl || link.h5Url || ''
  if (/^https?:\/\//.test(web)) {
    try {
      native().openURL(web)
    } catch {
      // resolves all the same
    }
    return
  }
  if (id.trim()) {
    app2WeixinMiniProgram(id, path, 0)
    return
  }
  toast('APP暂不支持跳转小程序')
}
