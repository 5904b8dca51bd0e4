// The repair order: a new order from the choice pages' item and time, or a stored one to read.
;(function () {
  // The data the server wrote into the page decides the mode. A detail page carries no
  // `maxPhotos`, so the fallback of 9 applies there.
  var server = viewServerData
  var editable = server.kind === 'addview'
  var TABLE = 'serviceorder'
  var MAX_PHOTOS = server.maxPhotos || 9
  // A draft belongs to a new order with a named owner. The key joins view and account, so two
  // residents on one device do not see each other's text. With no owner `draft` stays null, and
  // later uses test for that.
  var draft = editable && server.draftOwner ? repairDraft('cor_draft_' + $webcontext.viewUID + '_' + server.draftOwner) : null

  function pad(n) {
    return (n < 10 ? '0' : '') + n
  }
  // `Number()` takes the milliseconds as text or number. The parts are read in the device's own
  // time zone, and `getMonth()` counts from 0.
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
      // The item id goes into the time page's address, so without an item there is nothing to
      // choose times for.
      if (!record.itemid) return $cm.ui.toast('请先选择报修项目')
      formPage.openRoute(formPage.route('/pagesB/repair/repair-time-choose', { isinner: record.isinner, itemId: record.itemid }))
    },
    choosePhoto: function (event) {
      var input = event.target
      var record = this.vmdata.serviceorder
      // `room` counts the files already on the order: with 7 of 9 there and 5 picked, room is 2,
      // the first two go on and the toast names both numbers. At zero nothing is handed to the
      // upload.
      var room = MAX_PHOTOS - record.photos_accept_files.length
      var picked = Array.prototype.slice.call(input.files || [])
      if (picked.length > room && room > 0) {
        // the first ones picked go, up to the limit
        var kept = new DataTransfer()
        // A FileList cannot be edited, so the shortened pick is rebuilt in a DataTransfer and put
        // back on the input before the event is passed on.
        picked.slice(0, room).forEach(function (file) { kept.items.add(file) })
        input.files = kept.files
        $cm.ui.toast('最多' + MAX_PHOTOS + '张，已选前' + room + '张')
      }
      if (room > 0) this.cor_chooseImage(event, record.photos_accept_files, record.photos, 2048, 'serviceorder.photos')
      // the same picture may be chosen again after it was removed
      input.value = ''
    },
    openSignature: function () {
      var board = this.vmboard.board
      var popup = document.querySelector('.popup-signature')
      // the canvas takes its size once the popup stands
      popup.addEventListener('popup:opened', function () { board.resizeCanvas() }, { once: true })
      // The listener above must stand before this call opens the popup. Its `once` keeps repeated
      // openings from piling up listeners.
      this.cor_signatureOpen('serviceorder.sign', '签名', 500)
    },
    save: function () {
      formPage.save(this, {
        success: '提交成功',
        failure: '提交失败，请稍后重试',
        closeTimeout: 1500,
        // a stored order ends its draft
        saved: function () { if (draft) draft.clear() },
        after: formPage.home,
      })
    },
  })

  // The instance is global because the submit check and the draft functions below reach the record
  // through `vm`. It has to exist before the data is loaded and the draft started.
  window.vm = new Vue({
    el: '#view',
    template: '#view-template',
    data: {
      viewUID: $webcontext.viewUID,
      masterTable: TABLE,
      editable: editable,
      maxPhotos: MAX_PHOTOS,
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
          itemid: { node: 'formhidden', id: 'serviceorder_itemid', title: '报修项目', require: editable },
          title: { node: 'forminput', id: 'serviceorder_title', title: '标题', require: editable },
          content: { node: 'formtextarea', id: 'serviceorder_content', title: '问题描述', require: editable },
          photos: { node: 'formimage', id: 'serviceorder_photos', title: '现场照片', disabled: !editable, config: { filetype: 'jpg,jpeg,png' } },
          contact: { node: 'forminput', id: 'serviceorder_contact', title: '联系人', require: editable },
          phone: { node: 'forminput', id: 'serviceorder_phone', title: '联系电话', require: editable },
          sign: { node: 'signature', id: 'serviceorder_sign', title: '签名', require: editable, disabled: !editable },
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
      // Joins type and item, as in "户内维修 · 水电维修 / 电路跳闸". Without a type only the item name shows,
      // and without an item nothing does.
      itemText: function () {
        var record = this.vmdata.serviceorder
        return record.itemname ? (record.typename ? record.typename + ' · ' : '') + record.itemname : ''
      },
      // The date is taken from the start alone and the end adds only its clock time, such as
      // "09:00~11:00" after the day. If either end is missing the text is empty.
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
        // Uploads may change the array in place, hence the deep watch. Of three files the splice
        // removes the first two. That change runs the handler again, which then finds one file and
        // stops. The ids are checked for being an array because a loaded record can hold plain
        // text there.
        handler: function (files) {
          if (files.length > 1) files.splice(0, files.length - 1)
          var ids = this.vmdata.serviceorder.sign
          if (Array.isArray(ids) && ids.length > 1) ids.splice(0, ids.length - 1)
        },
      },
    },
    methods: methods,
    mounted: function () {
      // The board needs its canvas in the document, so it is made after mounting, and only where
      // signing is possible.
      if (editable) this.vmboard.board = new QZBoardManager('signature-board', 'canvas')
    },
  })

  // An empty number passes this check, since `require` on the phone field covers that case. A
  // filled one must have 11 digits starting with 13 to 19, the same pattern the server tests, so
  // "1380000" is refused here already.
  $cm.addOnSubmit(function () {
    var phone = String(vm.vmdata.serviceorder.phone || '')
    if (phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) {
      $cm.ui.toast('请填写正确的手机号码', { type: 'error' })
      return false
    }
    return true
  })
  // The record must be loaded before the draft starts: `start` takes the loaded title as the
  // untouched one and lays the draft over the loaded values. The other way round, loading would
  // overwrite the draft.
  $cm.view.initData(server.dataset)
  if (draft) draft.start(vm.vmdata.serviceorder.title)

  /**
   * What the resident typed, drawn and uploaded, kept in page storage while the
   * choice pages open new forms of this view: a new form takes it up, a form
   * still open below follows it, a saved order ends it.
   */
  function repairDraft(key) {
    var KEEP_MS = 24 * 60 * 60 * 1000
    var openedTitle = ''
    // The JSON text last written or taken over. `write` compares against it, so content that came
    // from storage is not sent back there.
    var last = ''

    // Merely reading `localStorage` can throw where the browser blocks storage. Null tells the
    // callers to go on without a draft.
    function store() {
      try {
        return window.localStorage
      } catch {
        return null
      }
    }
    // Copying a fixed set of members in a fixed order makes equal files give equal JSON text,
    // which the comparison with `last` relies on.
    function fileOf(item) {
      return { attachid: item.attachid, mediaid: item.mediaid, filename: item.filename, url: item.url, imageurl: item.imageurl, filetype: item.filetype }
    }
    // the title counts only when typed: otherwise each form keeps its own item's name
    function contentOf(record) {
      return {
        title: record.title !== openedTitle ? record.title : null,
        content: record.content,
        contact: record.contact,
        phone: record.phone,
        photos: record.photos_accept_files.map(fileOf),
        sign: record.sign_accept_files.slice(-1).map(fileOf),
      }
    }
    // Entries without an attachment id are dropped, because both the refresh and the record's
    // column work by that id.
    function filesIn(list) {
      return Array.isArray(list) ? list.filter(function (f) { return f && typeof f.attachid === 'string' && f.attachid !== '' }) : []
    }
    function textIn(value) {
      return typeof value === 'string' ? value : ''
    }
    // what another page left under the key is read as text and files only
    function read(text) {
      var kept
      try {
        kept = JSON.parse(text)
      } catch {
        return null
      }
      // The comparison is negated on purpose: a missing or unreadable `at` gives NaN, which is not
      // less than the limit, so the draft is rejected just like one 25 hours old. A key that was
      // never written parses to null and ends here too.
      if (!kept || typeof kept.content !== 'object' || !kept.content || !(Date.now() - kept.at < KEEP_MS)) return null
      var content = kept.content
      return {
        title: typeof content.title === 'string' ? content.title : null,
        content: textIn(content.content),
        contact: textIn(content.contact),
        phone: textIn(content.phone),
        photos: filesIn(content.photos),
        sign: filesIn(content.sign).slice(-1),
      }
    }
    // A null title keeps this form's item name, and an empty contact or phone keeps the prefilled
    // value. The description and files are replaced even by empty ones, so deletions carry over.
    function apply(content) {
      var record = vm.vmdata.serviceorder
      if (content.title !== null) record.title = content.title
      record.content = content.content
      if (content.contact) record.contact = content.contact
      if (content.phone) record.phone = content.phone
      setFiles(record, 'photos', content.photos)
      setFiles(record, 'sign', content.sign)
    }
    // The column holds only the last file's id, because the server finds the whole group through
    // the last id. Photos p1 and p2 give a column of [p2] and a list of both.
    function setFiles(record, name, files) {
      record[name + '_accept_files'] = files
      record[name] = files.length ? [files[files.length - 1].attachid] : []
    }
    // addresses handed out with the uploads expire: the server gives them anew, and leaves out what is gone
    function refreshFiles(content) {
      var ids = content.photos.concat(content.sign).map(function (f) { return f.attachid })
      if (ids.length === 0) return
      $cm.view.queryData(
        { datasource: server.draftFiles, viewUID: $webcontext.viewUID, parameters: { attachids: ids.join(',') } },
        function (_status, reply) {
          var rows = reply && Array.isArray(reply.rows) ? reply.rows : []
          var fresh = {}
          rows.forEach(function (row) {
            var file = row && row.columns
            if (file && file.attachid) fresh[file.attachid] = Object.assign({}, file, { imageurl: $cm.contextPathUrl(file.url) })
          })
          var record = vm.vmdata.serviceorder
          var renew = function (list) {
            // Filtering first means that `map` finds a row for each remaining file. The order is
            // kept, which matters because the last file names the group.
            return list.filter(function (f) { return fresh[f.attachid] }).map(function (f) { return fileOf(fresh[f.attachid]) })
          }
          setFiles(record, 'photos', renew(record.photos_accept_files))
          setFiles(record, 'sign', renew(record.sign_accept_files))
        },
        function () {
          // the pictures keep the addresses they had
        },
      )
    }
    function write(text) {
      var own = store()
      if (!own || text === last) return
      // `last` is set before storing, so a failed write is not tried again until the content
      // changes. The time is renewed with each write, so the 24 hours count from the latest
      // change.
      last = text
      try {
        own.setItem(key, JSON.stringify({ at: Date.now(), content: JSON.parse(text) }))
      } catch (e) {
        console.warn('draft not kept:', e)
      }
    }
    return {
      start: function (title) {
        openedTitle = title
        var own = store()
        var content = own ? read(own.getItem(key)) : null
        if (content) {
          apply(content)
          refreshFiles(content)
        }
        last = JSON.stringify(contentOf(vm.vmdata.serviceorder))
        // Watching the JSON text instead of the record makes the callback run only when something
        // the draft keeps has changed. After a save nothing more is written, or a late change
        // would bring the cleared draft back.
        vm.$watch(function () { return JSON.stringify(contentOf(vm.vmdata.serviceorder)) }, function (text) {
          if (!vm.saved) write(text)
        })
        // another form of this view, opened above or below, changed the draft: this one follows
        window.addEventListener('storage', function (event) {
          // Browsers send this event to the other pages of the origin, not to the one that wrote.
          // A removed draft arrives with a null value and is ignored, so an open form keeps what
          // it shows.
          if (event.key !== key || !event.newValue || vm.saved) return
          var changed = read(event.newValue)
          if (!changed) return
          apply(changed)
          // Vue runs the watcher later, and by then `last` equals the new text, so nothing is
          // written back. Otherwise two open forms could keep answering each other, as each write
          // carries a new time.
          last = JSON.stringify(contentOf(vm.vmdata.serviceorder))
        })
      },
      clear: function () {
        var own = store()
        try {
          if (own) own.removeItem(key)
        } catch {
          // nothing kept, nothing to clear
        }
      },
    }
  }
})()
