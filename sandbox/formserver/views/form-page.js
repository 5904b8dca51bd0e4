/*
 * The form server's page script, on every view page after the form layer: the
 * token for the page's own requests, and the roads into the app that the
 * views take (an app page, another view, a workflow page, back, home).
 */
;(function () {
  var query = $cm.urlParams()
  // Requests of the layer carry the token the app handed this page, to this server only.
  $request.SETUP({ Autorization: query.jwtcode || '' })

  var CONTAINER = '/hybrid/pages/hybrid.webview'

  function post(message) {
    if (window.appBridge && appBridge.isInApp()) appBridge.postMessage(message)
    else $cm.ui.toast('请在塔维生活服务App中打开', { type: 'error' })
  }

  function routeOf(path, fields) {
    var parts = []
    for (var name in fields) {
      var value = fields[name]
      if (value !== undefined && value !== null && value !== '') parts.push(name + '=' + encodeURIComponent(String(value)))
    }
    return parts.length ? path + '?' + parts.join('&') : path
  }

  /** The label a field's row shows: its own title, else the heading of the list it stands in. */
  function labelOf(element) {
    var row = element.closest('li') || element
    var title = row.querySelector('.item-title')
    if (title) return title
    var list = row.closest('.list')
    var heading = list && list.previousElementSibling
    return heading && heading.classList.contains('block-title') ? heading : null
  }

  // Every field the view's rules require carries the star, whatever markup its row has.
  function markRequired() {
    var doms = window.vm && vm.vmdoms
    if (!doms || typeof doms !== 'object') return
    Object.keys(doms).forEach(function (table) {
      var configs = doms[table] || {}
      Object.keys(configs).forEach(function (name) {
        var config = configs[name]
        if (!config || typeof config !== 'object' || config.require !== true || typeof config.id !== 'string') return
        var element = document.getElementById(config.id)
        var label = element && labelOf(element)
        if (label) label.classList.add('required')
      })
    })
  }
  $cm.afterLoaded(markRequired)

  window.formPage = {
    query: query,
    route: routeOf,
    /** An app page on top of this one. */
    openRoute: function (url) {
      post({ action: 'openPage', urls: url })
    },
    /** Another view of this server, in a container of its own: the app hands it the token. */
    openView: function (fields) {
      post({ action: 'openPage', urls: routeOf(CONTAINER, fields) })
    },
    /** A workflow page of this server (start, task, trace), shown as the app's local page. */
    openWorkflow: function (fields) {
      post({ action: 'openPage', urls: routeOf(CONTAINER, Object.assign({ local: 1 }, fields)) })
    },
    /** Back to the page that opened this one. */
    close: function () {
      post({ action: 'closePage' })
    },
    /** The home tab; every page above it closes. */
    home: function () {
      post({ action: 'openTabPage', urls: '/pages/bottombars/index' })
    },
    /** The message of a refused save, else the fallback. */
    failure: function (reply, fallback) {
      var message = reply && typeof reply.message === 'string' ? reply.message : ''
      return message || fallback
    },
    /**
     * Sends the view's form; once it was stored, a further tap is dropped. The
     * form layer keeps a save from going twice, holds the button and the loader
     * while it is out, and frees them whatever the outcome (a time-out, a photo
     * still uploading). `options` holds the toasts' words; `update` stores an
     * edit of the record, `saved` runs as it is stored, and `after` (else back)
     * once the success toast has closed.
     */
    save: function (vm, options) {
      if (vm.saved) return
      if (!$cm.view.validateForm()) return
      var after = options.after || formPage.close
      var done = function () {
        vm.saved = true
        if (options.saved) options.saved()
        $cm.ui.toast(options.success, { type: 'success', closeTimeout: options.closeTimeout || 1200, callback: function () { after() } })
      }
      var failed = function (reply) {
        $cm.ui.toast(formPage.failure(reply, options.failure), { type: 'error' })
      }
      var pack = $cm.view.packageData()
      if (options.update) $cm.view.updateData(pack, done, failed)
      else $cm.view.saveData(pack, done, failed)
    },
    /** The data of a list view of one data source, `pageSize` rows a page, with the view's own fields. */
    listData: function (source, pageSize, own) {
      var data = Object.assign({
        viewUID: $webcontext.viewUID,
        masterTable: '',
        ext: {},
        vmforeign: {},
        vmdata: {},
        vmsearch: {},
        vmdoms: {},
        isWatchClosed: false,
        isViewFirstLoad: true,
      }, own)
      data['list_' + source + '_array'] = []
      data['pagenation_' + source] = { pageIndex: 0, maxResult: pageSize, hasMore: false }
      return data
    },
    /** Loads the list of the data source once the page has loaded; a failure is told in a toast. */
    loadList: function (source, failure) {
      $cm.addOnLoad(function () {
        $cm.ui.list(source).load({}, null, function () {
          $cm.ui.toast(failure, { type: 'error' })
        })
      })
    },
  }
})()
