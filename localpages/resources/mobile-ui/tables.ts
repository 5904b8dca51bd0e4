/** The palettes and choice tables the page boot publishes for view scripts. */

export interface ColorChoice {
  /**
   * The form depends on the table: a prefixed word ("color-red"), a bare word in the designer's
   * table ("red") or a hex value ("#ffffff"). An empty string is the default choice.
   */
  color: string
  text: string
}
export interface TitledChoice {
  title: string
  value: string
  /**
   * Filled only by the designer's `inputIcons`; rows made by `titled` have no such key.
   */
  icon?: string
}
export interface AcceptChoice {
  title: string
  data: string
}
export interface ControlTypeDefaults {
  controllerType: string
  fields: Record<string, unknown>
}

/**
 * All three palettes below are built from this list, so a word added here appears in each of them.
 */
const COLOR_WORDS: [string, string][] = [
  ['primary', '主题色'],
  ['red', '红色'],
  ['blue', '蓝色'],
  ['pink', '粉色'],
  ['teal', '茶色'],
  ['gray', '灰色'],
  ['green', '绿色'],
  ['black', '黑色'],
  ['yellow', '黄色'],
  ['orange', '橙色'],
  ['purple', '紫色'],
  ['deeporange', '橘色'],
  ['lightblue', '亮蓝色'],
  ['deeppurple', '深紫色'],
]

/**
 * Puts the default choice first, its value left empty without the prefix, then one row per word:
 * "bg-color-" and "red" give "bg-color-red". With 14 words each palette has 15 rows.
 */
const palette = (prefix: string): ColorChoice[] => [{ color: '', text: '默认' }, ...COLOR_WORDS.map(([word, text]) => ({ color: prefix + word, text }))]

export const colors = palette('color-')
export const bgColors = palette('bg-color-')
export const textColors = palette('text-color-')

/**
 * Hex values rather than prefixed words, and no empty default row, unlike the palettes above.
 */
export const backgroundColor: ColorChoice[] = [
  ['#ffffff', '白色'],
  ['#fffffc', '胡粉色'],
  ['#f8fbf8', '白磁'],
  ['#f3f3f3', '乳白色'],
  ['#f3f3f2', '白練'],
  ['#eae5e3', '素色'],
  ['#e5e4e6', '白梅鼠'],
  ['#dcdddd', '白鼠'],
  ['#dddcd6', '絹鼠'],
  ['#c0c6c9', '灰青'],
  ['#afafb0', '銀鼠'],
  ['#adadad', '薄鈍'],
  ['#a3a3a2', '薄墨色'],
  ['#9ea1a3', '錫色'],
  ['#9fa0a0', '素鼠'],
  ['#7d7d7d', '灰色'],
].map(([color, text]) => ({ color, text }))

/**
 * Steps of 5 from 5 to 100: index 0 gives 5 and index 19 gives 100.
 */
export const sizelist: number[] = Array.from({ length: 20 }, (_, i) => (i + 1) * 5)

/**
 * Serves both the "text" and the "number" row, which differ only in `valuetype`. Spreading an
 * empty object leaves `bindfield` out altogether outside the designer, so there the key is absent,
 * not false.
 */
const textField = (valuetype: string, designer: boolean) => ({
  node: 'forminput',
  valuetype,
  titlecolor: '',
  hidden: '',
  colswidth: 24,
  format: '',
  icon: '',
  iconclick: '',
  bindclick: '',
  bindonchange: '',
  pattern: '[0-9]*',
  ...(designer ? { bindfield: true } : {}),
  platform: 0,
})

const selectField = (node: string, designer: boolean) => ({
  node,
  hidden: '',
  colswidth: 24,
  titlecolor: '',
  errormsg: '',
  optionsdatasource: '',
  ...(designer ? { bindfield: true } : {}),
  platform: 0,
})

/** The control types and their default field sets; the designer's rows carry `bindfield` and fuller file defaults. */
export function controlTypes(designer: boolean): ControlTypeDefaults[] {
  // The same present-or-absent rule for rows written out by hand. The argument counts only in the
  // designer: "usersel" passes false and gets `bindfield: false` there, but no key on the phone.
  const bind = (value: boolean) => (designer ? { bindfield: value } : {})
  // The rows are new objects on every call, so a script that edits the published list can't alter
  // what a later call returns.
  const rows: ControlTypeDefaults[] = [
    { controllerType: 'text', fields: textField('text', designer) },
    { controllerType: 'number', fields: textField('number', designer) },
    {
      controllerType: 'date',
      fields: { node: 'formdate', hidden: '', titlecolor: '', colswidth: 24, rangepicker: false, format: 'yyyy-MM-dd', bindonchange: '', ...bind(true), platform: 0 },
    },
    { controllerType: 'select', fields: selectField('formselect', designer) },
    { controllerType: 'radio', fields: selectField('formradio', designer) },
    { controllerType: 'checkbox', fields: selectField('formcheckbox', designer) },
    {
      controllerType: 'textarea',
      fields: { node: 'formtextarea', hidden: '', colswidth: 24, titlecolor: '', errormsg: '', bindonchange: '', maxlength: 300, ...bind(true), platform: 0 },
    },
    { controllerType: 'hidden', fields: { node: 'formhidden', hidden: '', required: false, errormsg: '请填写此字段', ...bind(true), platform: 0 } },
    { controllerType: 'combotree', fields: { node: 'unknown' } },
    {
      controllerType: 'toggle',
      fields: { node: 'formtoggle', hidden: '', colswidth: 24, titlecolor: '', optioncolor: '', bindonchange: '', ...bind(true), platform: 0 },
    },
    {
      controllerType: 'usersel',
      fields: {
        node: 'formlabel',
        hidden: '',
        colswidth: 24,
        titlecolor: '',
        bindonchange: '',
        errormsg: '请填写此字段',
        defaultvalue: '',
        bindclick: '',
        bindpopup: '',
        popupwidth: '',
        ...bind(false),
        platform: 0,
      },
    },
    designer
      ? {
          controllerType: 'attachment',
          fields: {
            node: 'formfile',
            hidden: '',
            colswidth: 24,
            titlecolor: '',
            accept: ['*/*'],
            editunable: false,
            filesize: 10,
            count: 1,
            uploadpath: 'MediaUploadServlet',
            brow: false,
            bindfield: true,
            platform: 0,
          },
        }
      : { controllerType: 'attachment', fields: { node: 'formfile', hidden: '', colswidth: 24, titlecolor: '', errormsg: '请填写此字段', accept: [], platform: 0 } },
    designer
      ? {
          controllerType: 'picture',
          fields: {
            node: 'formimage',
            hidden: '',
            colswidth: 24,
            titlecolor: '',
            filesize: 10,
            count: 1,
            maxwidth: 1024,
            imgedit: true,
            uploadpath: 'MediaUploadServlet',
            bindfield: true,
            platform: 0,
          },
        }
      : { controllerType: 'picture', fields: { node: 'image', hidden: '' } },
  ]
  // Pushed between the literal and the shared tail, so "selecttree" comes right after "picture"
  // and the last two rows stay last in both variants: 15 rows on the phone, 16 in the designer.
  if (designer) {
    rows.push({
      controllerType: 'selecttree',
      fields: {
        node: 'formcascader',
        listdatasource: '',
        readonly: false,
        multiple: false,
        checkstrictly: false,
        tips: '',
        editunable: false,
        brow: false,
        platform: 0,
        bindfield: true,
      },
    })
  }
  rows.push({ controllerType: 'processattach', fields: { node: 'unknown' } }, { controllerType: 'signature', fields: { node: 'unknown' } })
  return rows
}

export const accepts: AcceptChoice[] = [
  { title: '全部(*/*)', data: '*/*' },
  { title: '文本(text/*)', data: 'text/*' },
  { title: '视频(video/*)', data: 'video/*' },
  { title: '图片(image/*)', data: 'image/*' },
  { title: '办公文件(application/*)', data: 'application/*' },
]

/**
 * Pairs here are title first, value second, the reverse of the colour tables. Both halves are
 * strings, so the compiler won't notice a swapped pair.
 */
const titled = (rows: [string, string][]): TitledChoice[] => rows.map(([title, value]) => ({ title, value }))

export const margins = titled([
  ['外边距', 'all'],
  ['上边距', 'top'],
  ['下边距', 'bottom'],
  ['左边距', 'left'],
  ['右边距', 'right'],
])

/**
 * `boot` publishes this after the variant's `extraGlobals`, so only `lateGlobals` can replace it.
 */
export const borders = titled([
  ['全边框', 'all'],
  ['上边框', 'top'],
  ['下边框', 'bottom'],
  ['左边框', 'left'],
  ['右边框', 'right'],
])

/**
 * Published by the phone boot only. The values equal those of the first eight rows of the
 * designer's `inputIcons`.
 */
export const icons = titled([
  ['空', ''],
  ['搜索', 'search'],
  ['选人', 'persons'],
  ['添加', 'add'],
  ['编辑', 'edit'],
  ['日历', 'calendar'],
  ['菜单', 'menu'],
  ['二维码', 'qrcode'],
])

export const monthNames = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']
/**
 * Starts on Sunday, so the index matches `Date.getDay()`, where Sunday is 0.
 */
export const dayNamesShort = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
