// A visitor invitation: who comes, why, to which room and on which days.
;(function () {
  // `viewServerData` is what the view's `open` returns on the server: `dataset` with the one row
  // to edit, and `reasons` and `rooms` as key/value pairs for the two select inputs.
  var server = viewServerData

  // Set on `window` because the submit check below reads the form through the global `vm`. The
  // names under `vmdata.invite` match the columns that the server puts in its row and reads again
  // on save.
  window.vm = new Vue({
    el: '#view',
    template: '#view-template',
    data: {
      viewUID: $webcontext.viewUID,
      masterTable: 'invite',
      saved: false,
      ext: {},
      vmforeign: {},
      vmdata: {
        invite: {
          id: '', visitname: '', visitphone: '', visitreason: '', roomid: '', roomname: '',
          startdate: '', enddate: '', __startdate__enddate: '', carnum: '', remark: '', regionid: '',
        },
      },
      vmsearch: {},
      vmdoms: {
        invite: {
          visitname: { node: 'forminput', id: 'invite_visitname', title: '访客姓名', require: true },
          visitphone: { node: 'forminput', id: 'invite_visitphone', title: '访客手机', require: true },
          visitreason: { node: 'formselect', id: 'invite_visitreason', title: '来访事由', require: true, placeholder: '来访事由' },
          roomid: { node: 'formselect', id: 'invite_roomid', title: '拜访房屋', require: true, placeholder: '拜访房屋' },
          startdate_enddate: { node: 'formdate', id: 'invite_visitdate', title: '来访日期', require: true, format: 'yyyy-MM-dd' },
          carnum: { node: 'forminput', id: 'invite_carnum', title: '车牌号' },
          remark: { node: 'formtextarea', id: 'invite_remark', title: '备注' },
        },
        '提交': { node: 'button', disabled: false, readonly: false },
      },
      vmselect: { filterArray: [] },
      invite_visitreason: server.reasons,
      invite_roomid: server.rooms,
      isWatchClosed: false,
      isViewFirstLoad: true,
      pelframework: true,
    },
    methods: Object.assign({}, vmFuncArray, {
      save: function () {
        formPage.save(this, { success: '邀请已发送', failure: '邀请失败，请稍后重试' })
      },
    }),
  })

  $cm.addOnSubmit(function () {
    // An empty phone passes here, since this check only judges the format of a number that was
    // typed. The format is 1, then 3 to 9, then nine digits, eleven in total, so a number starting
    // with 12 stops the submit.
    var phone = String(vm.vmdata.invite.visitphone || '')
    if (phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) {
      $cm.ui.toast('请填写正确的访客手机号码', { type: 'error' })
      return false
    }
    return true
  })
  // Runs after `vm` exists, because the row in the dataset belongs to the form that `vm` holds.
  $cm.view.initData(server.dataset)
  // the calendar belongs to the date input, which the view has drawn by now
  resetJQDate('invite', ['startdate', 'enddate'])
})()
