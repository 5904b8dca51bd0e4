/** The tables of the form designer's page boot. */
import type { ColorChoice, TitledChoice } from './tables'

/**
 * The designer's boot passes this as an extra global, which replaces the `colors` set just before
 * it. The values are bare words such as "primary", while the table it replaces holds prefixed ones
 * such as "color-primary". The order of each pair is value first, label second.
 */
export const designerColors: ColorChoice[] = [
  ['', '默认颜色'],
  ['primary', '主题色(primary)'],
  ['white', '白色(white)'],
  ['gray', '灰色(gray)'],
  ['red', '红色(red)'],
  ['blue', '蓝色(blue)'],
  ['teal', '茶色(teal)'],
  ['black', '黑色(black)'],
  ['orange', '橙色(orange)'],
  ['deeporange', '橘色(deeporange)'],
  ['purple', '紫色(purple)'],
  ['yellow', '黄色(yellow)'],
].map(([color, text]) => ({ color, text }))

export const aligns: TitledChoice[] = [
  { title: '左对齐', value: 'left' },
  { title: '居中', value: 'center' },
  { title: '右对齐', value: 'right' },
]

/**
 * `value` is the short word and `icon` the full icon name, and the two need not match: "edit" goes
 * with "ion-ios-create". The first and last rows have no `icon`, so a reader must allow for its
 * absence; the last row's value is itself a Chinese text.
 */
export const inputIcons: TitledChoice[] = [
  { title: '空', value: '' },
  { title: '搜索', value: 'search', icon: 'ion-ios-search' },
  { title: '选人', value: 'persons', icon: 'ion-ios-person' },
  { title: '添加', value: 'add', icon: 'ion-ios-add' },
  { title: '编辑', value: 'edit', icon: 'ion-ios-create' },
  { title: '日历', value: 'calendar', icon: 'ion-ios-calendar' },
  { title: '菜单', value: 'menu', icon: 'ion-ios-menu' },
  { title: '二维码', value: 'qrcode', icon: 'ion-ios-qr-scanner' },
  { title: '验证码', value: '获取验证码' },
]

/**
 * Plain strings with no separate title; the first one is empty, so a reader can't assume a pattern
 * in each entry.
 */
export const allDateFormats = ['', 'yyyy-MM', 'yyyy-MM-dd', 'yyyy-MM-dd HH:mm', 'yyyy/MM/dd', 'yyyy/MM/dd HH:mm', 'yyyy年MM月dd日', 'yyyy年MM月dd日 HH:mm']

/**
 * Help text only: nothing in this module evaluates the expressions, so a new line here adds a
 * description and no behaviour. Expression and explanation share one string, parted by the first
 * space, except in the closing note, which has no expression of its own.
 */
export const allEnvironment = [
  '$GETDATE() 返回当前日期，格式为 yyyy-MM-dd',
  '$GETDATE(fmt) 返回指定格式的当前日期，fmt格式为日期格式，如： yyyy表示年度',
  '$GETDATETIME() 返回当前日期事件，格式为yyyy-MM-dd HH:mm',
  '$GETDATEDIFF(x) 返回当前日期的前后x天，格式为 yyyy-MM-dd,如前一天$GETDATEDIFF(-1)',
  '$GETDATEMDIFF(x) 返回当前日期的前后x月，格式为 yyyy-MM-dd,如前一月$GETDATEMDIFF(-1)',
  '$GETDATERANGE(x) 返回当前日期的前后x天的日期区间，格式为 yyyy-MM-dd,yyyy-MM-dd',
  '$GETDATERANGE(x,y) 返回当前日期的偏移x,y天的日期区间,支持负数如(-7,0)，格式同上',
  '$GETDATEMRANGE(x) 返回当前日期的前后x月的日期区间，格式为 yyyy-MM-dd,yyyy-MM-dd',
  '$GETDATEMRANGE(x,y) 返回当前日期的偏移x,y月的日期区间,支持负数如(-1,1)，格式同上',
  '$GETDATEMRANGE(x,y,fmt) 返回当前日期的偏移x,y月的日期区间,支持负数如(-1,1)，格式依据fmt',
  '$GETMAP(year) 返回年度的map,用于年度的选择下拉框(前后10年)',
  '$GETMAP(year,x) 返回年度的map,用于前后x年度的选择下拉框',
  '$GETMAP(month) 返回月份的map,用于1-12的月份选择下拉框',
  '$GETMAP(month,x) 返回月份的map,用于前后x月份的选择下拉框，格式为yyyy-MM',
  '$GETMAP(month,x,startdate/enddate) 返回{日期:月份}的map,用于前后x月份的选择下拉框,startdate为1号,enddate为月末,格式为{yyyy-MM-dd:yyyy-MM}',
  '$GETMAP(codeno,TYPE) 返回数据字典的map,对应select CodeNo,CodeName from SysDefineCode where DataDeleteFlag=0 and CodeType=@TYPE',
  '$GETMAP(codename,TYPE) 返回数据字典的map,对应select CodeName,CodeName from SysDefineCode where DataDeleteFlag=0 and CodeType=@TYPE',
  '$GETMAP(class,fullclassname.getter) 返回表达式反射的map,如填写$GETMAP(class, samples.ConstantContext.getStatusMap)',
  '$GETMAPALL() 返回表达式反射的map,自动增加{"": "全部"}选项，适用于以上所有$GETMAP()',
  '$ID{yyyyMMdd-$(000)} 将生成 20080403-001，表单提交后创建',
  '$MAXTRIX(name,xvalue,yvalue) 返回矩阵值(矩阵名称,纵轴部门值或$取值字段,横轴值或$取值字段)',
  '$S(name) 返回HttpSession.getAttribute("name")值',
  '$P(name) 返回HttpServletRequest.getParameter("name")值，当此值为null时，继续查找HttpServletRequest.getAttribute("name")值，即返回request的Parameter或者Attribute值',
  '$S(name) 返回HttpSession.getAttribute("name")值，考虑兼容移动端所以不建议使用session',
  '注：URL传递的参数不需要定义环境变量,可以直接在默认值内填写$name',
]

/**
 * `expr` holds the explanation shown for the name, not something to evaluate. The `map` turns each
 * pair into an object, name first.
 */
export const presetEnvironment = [
  ['CURRENT_USERID', '返回当前用户ID'],
  ['CURRENT_REALNAME', '返回当前用户真实姓名'],
  ['CURRENT_USERORGID', '返回用户所在的ORGID'],
  ['CURRENT_USERCOMPANYID', '返回用户所在的公司ID'],
  ['CURRENT_LOCAL_ID', '返回当前楼盘ID'],
  ['CURRENT_LOCAL_NAME', '返回当前楼盘名称'],
  ['CURRENT_SUITEID', '返回当前账套ID'],
  ['WX_CURRENT_ACCOUNT_ID', '返回当前OpenAccount.ID'],
  ['TODAY', '返回当前日期 yyyy-MM-dd'],
  ['NOWTIME', '返回当前日期时间 yyyy-MM-dd HH:mm'],
].map(([name, expr]) => ({ name, expr }))
