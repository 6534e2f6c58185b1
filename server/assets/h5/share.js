// The share site's page: "#/share?bargainUserId=<id>" is a friend's bargain, which the visitor
// helps cut once; every other route asks to open the app. Everything the backend sends is
// shown as text. The visitor is known by an id kept in this browser; "换个好友再砍一刀" forgets
// it, so that one person can play several friends in the demo.
(function () {
  'use strict';

  var HELPER_KEY = 'zivurar_h5_helper';
  var $ = function (id) {
    return document.getElementById(id);
  };

  // Splits the hash at its first "?", so "#/share?bargainUserId=501" gives path "/share" and the
  // parameter "501". An empty hash gives an empty path and no parameters.
  function route() {
    var hash = window.location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var path = q < 0 ? hash : hash.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
    return { path: path, params: params };
  }

  // `randomUUID` exists only in secure contexts, so a page served over plain HTTP falls back to 16
  // random bytes written as 32 hex digits.
  function newHelperId() {
    if (window.crypto && typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID();
    var bytes = new Uint8Array(16);
    window.crypto.getRandomValues(bytes);
    // The array version of `map` is borrowed because a typed array's own `map` would turn the
    // strings back into numbers. The padding keeps two digits per byte: 5 becomes "05".
    return Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
  }

  // Reading or writing storage can throw when the browser blocks it. An id made before the write
  // failed is still returned, but it isn't kept, so the next call makes another.
  function helperId() {
    var id = '';
    try {
      id = window.localStorage.getItem(HELPER_KEY) || '';
      if (!id) {
        id = newHelperId();
        window.localStorage.setItem(HELPER_KEY, id);
      }
    } catch {
      id = id || newHelperId();
    }
    return id;
  }

  // Success is judged by the `code` inside the JSON body, not by the HTTP status. Any other code
  // rejects with the backend's message, which callers put in the status line.
  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        if (reply && reply.code === 200) return reply.data;
        throw new Error((reply && reply.message) || '出错啦~');
      });
  }

  function text(value) {
    return value === undefined || value === null ? '' : String(value);
  }

  // Redraws the whole page from one bargain record. It runs after the first load, after a cut and
  // after switching friend, so it must work over an earlier drawing.
  function show(record) {
    $('head').src = text(record.head);
    $('owner').textContent = text(record.userName);
    // The image field may hold several URLs joined by commas; the first is shown.
    $('goods-img').src = text((record.bargainingGoodsRes && record.bargainingGoodsRes.goodsImgUrl || '').split(',')[0]);
    $('goods-name').textContent = text(record.bargainingGoodsRes && record.bargainingGoodsRes.goodsName);
    // Something that isn't a number counts as 0, and the rest is clamped to 0–100 so the bar stays
    // inside its track.
    $('bar').style.width = Math.max(0, Math.min(100, Number(record.schedule) || 0)) + '%';
    $('cut').textContent = text(record.cutPrice);
    $('left').textContent = text(record.noCutPrice);
    $('end').textContent = text(record.bargainEndTime);
    var list = $('friends');
    // Without emptying the list, each redraw would add the same friends again.
    list.textContent = '';
    (record.helpResults || []).forEach(function (friend) {
      var row = document.createElement('li');
      var img = document.createElement('img');
      img.src = text(friend.head);
      img.alt = '';
      var name = document.createElement('span');
      name.className = 'name';
      name.textContent = text(friend.userName);
      var cut = document.createElement('span');
      cut.className = 'cut';
      cut.textContent = '砍掉' + text(friend.bargainMoney) + '元';
      row.appendChild(img);
      row.appendChild(name);
      row.appendChild(cut);
      list.appendChild(row);
    });
    var done = Number(record.noCutPrice) <= 0;
    // This also re-enables the button after a successful cut while money is left to cut.
    $('help').disabled = done || record.ended;
    if (done || record.ended) $('another').hidden = true;
    if (done) $('status').textContent = '已经砍到底价啦';
    else if (record.ended) $('status').textContent = '砍价已结束';
  }

  // Call it once per page: each call adds another pair of click listeners, and a click would then
  // send its request twice.
  function openBargain(id) {
    $('bargain').hidden = false;
    post('api/bargain', { bargainUserId: id }).then(show, function (error) {
      $('status').textContent = error.message;
      $('help').disabled = true;
    });
    $('help').addEventListener('click', function () {
      // Disabled before the request goes out, so a double click can't send a second cut.
      $('help').disabled = true;
      $('status').textContent = '';
      post('api/bargain/help', { bargainUserId: id, helperId: helperId(), nickName: $('nick').value })
        .then(function (record) {
          // Shown before `show` runs, because `show` hides it again when the bargain is done or
          // over.
          $('another').hidden = false;
          show(record);
          // Written after `show`, which may have set its own status; the visitor's own cut
          // replaces it.
          $('status').textContent = '你帮TA砍掉了' + text(record.cut) + '元';
        }, function (error) {
          $('status').textContent = error.message;
          $('help').disabled = false;
          $('another').hidden = false;
        });
    });
    $('another').addEventListener('click', function () {
      try {
        window.localStorage.removeItem(HELPER_KEY);
      } catch {
        // nothing kept: the next cut gets a new id anyway
      }
      $('nick').value = '';
      $('status').textContent = '';
      $('another').hidden = true;
      post('api/bargain', { bargainUserId: id }).then(show, function () {});
    });
  }

  var current = route();
  var id = current.params.get('bargainUserId');
  if (current.path === '/share' && id) openBargain(id);
  else $('other').hidden = false;
})();
