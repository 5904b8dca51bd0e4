// A list view of the account's own records: one data source, paged, drawn by the view's template.
;(function () {
  var SOURCE = viewServerData.source

  var data = {
    viewUID: $webcontext.viewUID,
    masterTable: '',
    ext: {},
    vmforeign: {},
    vmdata: {},
    vmsearch: {},
    vmdoms: {},
    isWatchClosed: false,
    isViewFirstLoad: true,
  }
  data['list_' + SOURCE + '_array'] = []
  data['pagenation_' + SOURCE] = { pageIndex: 0, maxResult: 10, hasMore: false }

  window.vm = new Vue({ el: '#view', template: '#view-template', data: data, methods: Object.assign({}, vmFuncArray) })

  $cm.addOnLoad(function () {
    $cm.ui.list(SOURCE).load({}, null, function () {
      $cm.ui.toast('加载失败，请稍后重试', { type: 'error' })
    })
  })
})()
