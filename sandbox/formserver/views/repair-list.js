// The account's repair orders, with the roads each one offers.
;(function () {
  var SOURCE = viewServerData.source

  var methods = Object.assign({}, vmFuncArray, {
    openDetail: function (row) {
      formPage.openView({ viewUID: 'ServiceOrderPropertyRepairView', mode: 'view', title: '报事详情', dataKey: row.id, tk: row.dataticket })
    },
    openTrace: function (row) {
      formPage.openWorkflow({ viewUID: 'taskdocument', title: '流程跟踪', processInstanceId: row.processinstanceid, tk: row.processinstanceuuid })
    },
    openTask: function (row) {
      formPage.openWorkflow({ viewUID: 'taskexecute', title: '办理', taskInstanceId: row.taskinstanceid, ticket: row.taskinstanceuuid })
    },
    // the appraisal reloads this page when it is saved, so the order shows as appraised
    appraise: function (row) {
      formPage.openRoute('/pagesB/repair/appraise?serviceorderID=' + encodeURIComponent(row.id))
    },
  })

  var data = formPage.listData(SOURCE, 10)
  window.vm = new Vue({ el: '#view', template: '#view-template', data: data, methods: methods })

  formPage.loadList(SOURCE, '报事加载失败，请稍后重试')

  // Shown again after a page above it (a trace, a task, a detail), the list reads what changed there.
  if (typeof IntersectionObserver === 'function') {
    var shown = true
    new IntersectionObserver(function (entries) {
      var visible = entries.some(function (entry) { return entry.isIntersecting })
      if (visible && !shown) vm.cor_listloadRefresh(SOURCE, 'pagenation_' + SOURCE)
      shown = visible
    }).observe(document.getElementById('app'))
  }
})()
