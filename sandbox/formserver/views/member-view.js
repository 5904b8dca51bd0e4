// A family member of the account's rooms: added, or edited as stored.
;(function () {
  var server = viewServerData
  // The page kind decides the way of saving: 'detailview' edits a stored member and is sent as an
  // update, while 'addview' leaves this false and creates one.
  var updating = server.kind === 'detailview'

  window.vm = new Vue({
    el: '#view',
    template: '#view-template',
    data: {
      viewUID: $webcontext.viewUID,
      masterTable: 'member',
      saved: false,
      ext: {},
      vmforeign: {},
      vmdata: { member: { id: '', dataticket: '', username: '', mobile: '', relationclass: '', idcardno: '', roomids: [], regionid: '' } },
      vmsearch: {},
      vmdoms: {
        member: {
          username: { node: 'forminput', id: 'member_username', title: '姓名', require: true },
          mobile: { node: 'forminput', id: 'member_mobile', title: '手机号码', require: true },
          relationclass: { node: 'formselect', id: 'member_relationclass', title: '与业主关系', require: true, placeholder: '与业主关系' },
          idcardno: { node: 'forminput', id: 'member_idcardno', title: '身份证号' },
          roomids: { node: 'formcheckbox', id: 'member_roomids', title: '关联房产' },
        },
        '提交': { node: 'button', disabled: false, readonly: false },
      },
      vmselect: { filterArray: [] },
      member_relationclass: server.relations,
      member_roomids: server.rooms,
      isWatchClosed: false,
      isViewFirstLoad: true,
      pelframework: true,
    },
    methods: Object.assign({}, vmFuncArray, {
      save: function () {
        formPage.save(this, { success: '保存成功', failure: '保存失败，请稍后重试', update: updating })
      },
    }),
  })

  // This checks only the form of a number that was filled in. An empty one passes here, because
  // the field is marked as required in vmdoms.
  $cm.addOnSubmit(function () {
    var mobile = String(vm.vmdata.member.mobile || '')
    // Eleven digits starting with 13 to 19: 13800138000 passes, 12800138000 fails on its second
    // digit, and a number with a space fails because nothing is trimmed here.
    if (mobile !== '' && !/^1[3-9]\d{9}$/.test(mobile)) {
      $cm.ui.toast('请填写正确的手机号码', { type: 'error' })
      return false
    }
    return true
  })
  // Called last, once vm exists. The dataset's one row belongs to the table 'member', the same
  // name as masterTable and the key in vmdata.
  $cm.view.initData(server.dataset)
})()
