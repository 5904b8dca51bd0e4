// A list view of the account's own records: one data source, paged, drawn by the view's template.
;(function () {
  var SOURCE = viewServerData.source

  var data = formPage.listData(SOURCE, 10)
  window.vm = new Vue({ el: '#view', template: '#view-template', data: data, methods: Object.assign({}, vmFuncArray) })

  formPage.loadList(SOURCE, '加载失败，请稍后重试')
})()
