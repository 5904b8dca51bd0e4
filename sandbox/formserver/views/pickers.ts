/**
 * The pickers the form layer opens in popups: users ("/mobile/corvina/usersel"
 * and the chooser "/bpmengine/seluser/users"), departments
 * (`SysDepartmentSelList`) and regions (`SysRegionSelList`), each with search
 * and multiple choice. The pages need no sign-in; their rows come through
 * the signed data-source query, which does.
 */
import type { ApiContext, RawReply } from '../../api.ts'
import { workflowStore } from '../workflow-store.ts'
import { clientPlatform, formViewPage, themeVersion } from './page.ts'
import { defineFormView, type FormViewModule } from './registry.ts'

interface PickerServer {
  source: string
  /** How the choice goes back: account texts ("id[name],...") or the chosen rows. */
  answer: 'accounts' | 'rows'
  /** The row field shown and searched. */
  label: string
  hint: string
  single?: boolean
}

const USERS: PickerServer = { source: 'SysUserSelDS', answer: 'accounts', label: 'name', hint: '搜索姓名或部门' }

const picker = (viewUID: string, title: string, server: PickerServer): FormViewModule =>
  defineFormView({
    viewUID,
    name: 'picker',
    title,
    kinds: ['listview'],
    openSignedOut: () => ({ server: { ...server } }),
  })

const departments = picker('SysDepartmentSelList', '选择部门', { source: 'SysDepartmentSelDS', answer: 'rows', label: 'deptname', hint: '搜索部门' })
const regions = picker('SysRegionSelList', '选择区域', { source: 'SysRegionSelDS', answer: 'rows', label: 'regionname', hint: '搜索区域' })

const users = defineFormView({
  viewUID: 'SysUserSel',
  name: 'picker',
  title: '选择人员',
  kinds: [],
  sources: {
    SysUserSelDS: (ctx) => workflowStore(ctx.state).users.map((u) => ({ id: u.id, account: u.id, name: u.name, dept: u.dept })),
    SysRegionSelDS: (ctx) => ctx.state.regions.map((r) => ({ id: String(r.id), regionname: r.regionName, city: r.city ?? '' })),
  },
  routes(api) {
    // Not a view of its own: the user picker and the chooser pages, on the same page as the other pickers.
    const page = (single: (ctx: ApiContext) => boolean) => (ctx: ApiContext): RawReply => {
      const html = formViewPage({
        title: '选择人员',
        contextpath: ctx.params.context ? '/' + ctx.params.context : '',
        viewUID: 'SysUserSel',
        name: 'picker',
        script: 'picker',
        server: { ...USERS, single: single(ctx) },
        platform: clientPlatform(ctx.request.headers['user-agent'], ctx.request.headers.cookie),
        themeVersion: themeVersion(ctx.files.pagesVersion()),
      })
      return ctx.raw(html, 200, 'text/html; charset=utf-8')
    }
    const userPicker = page((ctx) => ctx.query.singleuser === 'true')
    for (const path of ['/mobile/corvina/usersel', '/bpmengine/seluser/users']) {
      api.root.get(path, userPicker)
      api.root.get('/:context' + path, userPicker)
    }
  },
})

export default [users, departments, regions]
