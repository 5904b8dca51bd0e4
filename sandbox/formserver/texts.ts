import { scriptJson } from '../view-pages.ts'

/**
 * The form server's language pack (zh_CN): the groups of `R` that the
 * framework's layers and the workflow panel read by key. Every server page
 * and every view script of the local pages carries it.
 */
export const TEXTS: Record<string, Record<string, string>> = {
  f7: {
    empty_datasource: '没有配置数据源',
    empty_link: '没有配置链接',
    error_linkOrView: '没有配置链接或视图',
    error_phone: '电话号码不正确',
    no_data: '暂无数据',
    load_failed: '数据加载失败，请稍后重试',
    unsupport_filetype: '不支持的文件类型',
    unsupport_filetype_use: '仅支持',
    attachment_toobig: '附件太大了!',
    attachment_preview: '附件预览',
    cannot_preview: '该类文件无法预览!',
    no_signature: '没有签名内容!',
    remove_picture: '是否移除这张图片?',
    remove_video: '是否移除这个视频?',
    remove_text: '是否移除这个文本?',
    remove_attachment: '是否移除这个附件?',
  },
  dialog: { select: '选择', error: '出错了', ok: '确定', cancel: '取消' },
  core: { delete_failed: '删除失败', operation_occur_error: '操作出错，请稍后重试' },
  corvina: { sysbuzzy: '操作太频繁，请稍后再试' },
  grid: { save_successful: '保存成功', opt_error: '操作出错' },
  process: {
    submit_success: '提交成功',
    submit_failed: '提交失败',
    opinions: '审批意见',
    withdrawn_success: '撤回成功',
    withdrawn_failed: '撤回失败',
    void_success: '作废成功',
    void_failed: '作废失败',
    delete_confirm: '确定要删除吗？',
    delete_failed: '删除失败',
    remind_confirm: '确定要催办吗？',
    reminder_successful: '催办成功',
    reminder_failed: '催办失败',
    already_reminded: '正在催办，请稍候',
    not_complete_confirm: '确定要执行此操作吗？',
    select_next_node: '请选择下一步',
    select_next_handler: '请选择下一步处理人',
    skip_confirm: '还有任务没有选择处理人，确定继续吗？',
    input_opinions: '请填写审批意见',
    select_process_handler: '选择处理人',
    flow_trace: '流程跟踪',
    none_selected: '请先选择一条记录',
    proc_flow_nodata: '该记录没有流程',
    only_one_person: '只能选择一个人',
    cancel: '取消',
    save: '保存',
    back: '退回',
    forward: '转办',
  },
}

/** The pack as the script of a page's "nlsresource" place: each group merged into `R`. */
export function nlsScript(): string {
  const groups = Object.entries(TEXTS)
    .map(([group, words]) => `R.${group} = Object.assign(R.${group} || {}, ${scriptJson(words)});`)
    .join('')
  return `<script>window.R = window.R || {};${groups}</script>`
}
