// The repair order: a new order from the choice pages' item and time, or a stored one to read.
;(function () {
  var server = viewServerData
  var editable = server.kind === 'addview'
  var TABLE = 'serviceorder'

  function pad(n) {
    return (n < 10 ? '0' : '') + n
  }
  function day(ms) {
    var d = new Date(Number(ms))
    return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
  }
  function clock(ms) {
    var d = new Date(Number(ms))
    return pad(d.getHours()) + ':' + pad(d.getMinutes())
  }

  var methods = Object.assign({}, vmFuncArray, {
    chooseItem: function () {
      formPage.openRoute('/pagesB/repair/typechoose')
    },
    chooseTime: function () {
      var record = this.vmdata.serviceorder
      if (!record.itemid) return $cm.ui.toast('请先选择报修项目')
      formPage.openRoute(formPage.route('/pagesB/repair/repair-time-choose', { isinner: record.isinner, itemId: record.itemid }))
    },
    choosePhoto: function (event) {
      this.cor_chooseImage(event, this.vmdata.serviceorder.photos_accept_files, this.vmdata.serviceorder.photos, 2048, 'serviceorder.photos')
      // the same picture may be chosen again after it was removed
      event.target.value = ''
    },
    openSignature: function () {
      var board = this.vmboard.board
      var popup = document.querySelector('.popup-signature')
      // the canvas takes its size once the popup stands
      popup.addEventListener('popup:opened', function () { board.resizeCanvas() }, { once: true })
      this.cor_signatureOpen('serviceorder.sign', '签名', 500)
    },
    save: function () {
      var self = this
      if (self.saving || self.saved) return
      if (!$cm.view.validateForm()) return
      self.saving = true
      $cm.ui.loader('提交表单数据……')
      $cm.view.saveData(
        $cm.view.packageData(),
        function () {
          self.saving = false
          self.saved = true
          $cm.ui.toast('提交成功', { type: 'success', closeTimeout: 1500, callback: function () { formPage.home() } })
        },
        function (reply) {
          self.saving = false
          $cm.ui.toast(formPage.failure(reply, '提交失败，请稍后重试'), { type: 'error' })
        },
      )
    },
  })

  window.vm = new Vue({
    el: '#view',
    template: '#view-template',
    data: {
      viewUID: $webcontext.viewUID,
      masterTable: TABLE,
      editable: editable,
      saving: false,
      saved: false,
      ext: {},
      vmforeign: {},
      vmdata: {
        serviceorder: {
          id: '', isinner: '', typename: '', itemid: '', itemname: '', hopestart: '', hopeend: '',
          title: '', content: '', contact: '', phone: '', regionid: '', state: '', createdat: '',
          photos: [], photos_accept_files: [], sign: [], sign_accept_files: [],
        },
      },
      vmsearch: {},
      vmdoms: {
        serviceorder: {
          itemid: { node: 'formhidden', id: 'serviceorder_itemid', title: '报修项目', require: true },
          title: { node: 'forminput', id: 'serviceorder_title', title: '标题', require: true },
          content: { node: 'formtextarea', id: 'serviceorder_content', title: '问题描述', require: true },
          photos: { node: 'formimage', id: 'serviceorder_photos', title: '现场照片', disabled: !editable, config: { filetype: 'jpg,jpeg,png' } },
          contact: { node: 'forminput', id: 'serviceorder_contact', title: '联系人', require: true },
          phone: { node: 'forminput', id: 'serviceorder_phone', title: '联系电话', require: true },
          sign: { node: 'signature', id: 'serviceorder_sign', title: '签名', require: true, disabled: !editable },
        },
        '提交': { node: 'button', disabled: false, readonly: false },
      },
      vmselect: {},
      vmcascade: {},
      vmboard: {},
      safetypes: ['.jpg', '.jpeg', '.png'],
      isWatchClosed: false,
      isViewFirstLoad: true,
      fileImagePreview: null,
      pelframework: true,
    },
    computed: {
      itemText: function () {
        var record = this.vmdata.serviceorder
        return record.itemname ? (record.typename ? record.typename + ' · ' : '') + record.itemname : ''
      },
      hopeText: function () {
        var record = this.vmdata.serviceorder
        if (!record.hopestart || !record.hopeend) return ''
        return day(record.hopestart) + ' ' + clock(record.hopestart) + '~' + clock(record.hopeend)
      },
      // one signing stands for the order: a new one replaces the one before
      shownSignature: function () {
        var files = this.vmdata.serviceorder.sign_accept_files
        return files.length ? [files[files.length - 1]] : []
      },
      stateClass: function () {
        var state = this.vmdata.serviceorder.state
        return state === '已完成' ? 'state-done' : ''
      },
    },
    watch: {
      'vmdata.serviceorder.sign_accept_files': {
        deep: true,
        handler: function (files) {
          if (files.length > 1) files.splice(0, files.length - 1)
          var ids = this.vmdata.serviceorder.sign
          if (Array.isArray(ids) && ids.length > 1) ids.splice(0, ids.length - 1)
        },
      },
    },
    methods: methods,
    mounted: function () {
      if (editable) this.vmboard.board = new QZBoardManager('signature-board', 'canvas')
    },
  })

  $cm.addOnSubmit(function () {
    var phone = String(vm.vmdata.serviceorder.phone || '')
    if (phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) {
      $cm.ui.toast('请填写正确的手机号码', { type: 'error' })
      return false
    }
    return true
  })
  $cm.view.initData(server.dataset)
})()
