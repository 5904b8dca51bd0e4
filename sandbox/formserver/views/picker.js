// A picker in a popup of the page that opened it: search, choose one or several, hand the choice back.
;(function () {
  var server = viewServerData
  var SOURCE = server.source

  // A popup of a view page is signed in as that page is.
  if (!formPage.query.jwtcode) {
    try {
      var opener = window.parent !== window ? window.parent.formPage : undefined
      if (opener && opener.query.jwtcode) $request.SETUP({ Autorization: opener.query.jwtcode })
    } catch {
      // a page of another origin keeps its token to itself
    }
  }

  var data = formPage.listData(SOURCE, 200, {
    keyword: '',
    chosen: [],
    label: server.label,
    hint: server.hint,
    single: server.single === true,
  })

  window.vm = new Vue({
    el: '#view',
    template: '#view-template',
    data: data,
    computed: {
      shown: function () {
        var word = this.keyword.trim().toLowerCase()
        var label = this.label
        return this['list_' + SOURCE + '_array'].filter(function (row) {
          if (!word) return true
          return [row[label], row.dept, row.city].some(function (text) {
            return String(text || '').toLowerCase().indexOf(word) >= 0
          })
        })
      },
      chosenText: function () {
        var label = this.label
        return this.chosen.map(function (row) { return row[label] }).join('、')
      },
    },
    methods: Object.assign({}, vmFuncArray, {
      isChosen: function (row) {
        return this.chosen.some(function (one) { return one.id === row.id })
      },
      toggle: function (row) {
        if (this.single) return void (this.chosen = [row])
        var at = this.chosen.findIndex(function (one) { return one.id === row.id })
        if (at >= 0) this.chosen.splice(at, 1)
        else this.chosen.push(row)
      },
      confirm: function () {
        if (this.chosen.length === 0) return $cm.ui.toast('请至少选择一项')
        var answer = server.answer === 'accounts'
          ? this.chosen.map(function (row) { return row.account + '[' + row.name + ']' }).join(',')
          : this.chosen.map(function (row) { return Object.assign({}, row) })
        $cm.ui.closedialog(answer)
      },
      cancel: function () {
        $cm.ui.closedialog()
      },
    }),
  })

  formPage.loadList(SOURCE, '加载失败，请稍后重试')
})()
