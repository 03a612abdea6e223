// The mall's page script: the functions the app calls back, and the page's own calls to the app.
(function () {
  'use strict';
  // The server's per-page settings are read at once, so the pageData element must stand in the
  // document before this script runs.
  var data = JSON.parse(document.getElementById('pageData').textContent);
  // False until DOMContentLoaded: calls recorded earlier are only stored, since the list element
  // may not be there yet.
  var ready = false;
  window.__calls = [];

  // JSON.stringify gives undefined, not text, for undefined, and throws on cyclic values; both
  // cases still end as readable text here.
  function show(value) {
    if (value === undefined) return 'undefined';
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }

  // An entry named setBarcode with the arguments "success" and 12 becomes the line
  // setBarcode("success", 12). A page without the list draws nothing but keeps its record.
  function draw(entry) {
    var list = document.getElementById('pageCalls');
    if (!list) return;
    var li = document.createElement('li');
    li.className = 'call';
    li.setAttribute('data-call', entry.name);
    li.textContent = entry.name + '(' + entry.args.map(show).join(', ') + ')';
    list.appendChild(li);
  }

  // Copies the caller's arguments object into a true array, so draw can map over it.
  function record(name, args) {
    var entry = { name: name, args: Array.prototype.slice.call(args || []), at: Date.now() };
    window.__calls.push(entry);
    if (ready) draw(entry);
    return entry;
  }

  function showOutsideApp() {
    var notice = document.getElementById('outsideApp');
    if (notice) notice.hidden = false;
  }

  /** Calls the app; outside the app (no bridge injected) it shows so and does nothing. */
  function callApp(action, payload) {
    // Looked up at call time, so a bridge that appears after this script has started is still
    // found.
    var app = window.PippalooApp;
    if (!app || typeof app.callHandler !== 'function') {
      showOutsideApp();
      var error = new Error('앱 밖에서 열림');
      error.outsideApp = true;
      return Promise.reject(error);
    }
    var args = ['baseEventHandler', action];
    // An omitted payload leaves the argument out altogether, while null is still passed on.
    if (payload !== undefined) args.push(payload);
    return Promise.resolve(app.callHandler.apply(app, args));
  }
  window.mallBridge = callApp;
  // Turns a failed call into undefined. Callers that ignore the answer raise no unhandled
  // rejection, and a then() chained on it runs after a failure too.
  function quietly(promise) {
    return promise.catch(function () {
      return undefined;
    });
  }

  window.setResultMsg = function () {
    record('setResultMsg', arguments);
  };
  // Each call is recorded, but only the status "success" changes the search box.
  window.setBarcode = function (status, kind, value) {
    record('setBarcode', arguments);
    var box = document.getElementById('searchQuery');
    if (box && status === 'success') box.value = String(value);
  };
  window.PageShowTrigger = function () {
    record('PageShowTrigger', arguments);
  };
  window.QuilClient = {
    getPageId: function () {
      record('getPageId', arguments);
      return data.pageId;
    },
  };
  window._front = {
    gnb: {
      fetchRecencyItemForHamburger: function () {
        record('fetchRecencyItemForHamburger', arguments);
        var box = document.getElementById('recentItems');
        if (!box) return;
        var recent = [];
        try {
          // A missing entry reads as an empty list, and text that does not parse falls back to the
          // same.
          recent = JSON.parse(localStorage.getItem('recentItems') || '[]');
        } catch {
          recent = [];
        }
        // Cleared first, so opening the menu again does not list the items twice.
        box.innerHTML = '';
        recent.forEach(function (no) {
          var a = document.createElement('a');
          a.href = '/i/item?itemNo=' + encodeURIComponent(no);
          a.textContent = '상품 ' + no;
          box.appendChild(a);
        });
        if (recent.length === 0) box.textContent = '최근 본 상품이 없습니다.';
      },
    },
  };

  function closeLayer() {
    var layer = document.getElementById('layer');
    // Returning for a hidden layer means the app is told to show its footer only when a layer
    // really closes.
    if (!layer || layer.hidden) return;
    layer.hidden = true;
    quietly(callApp('footerShowHide', { value: true }));
  }

  /** Opens a layer page over this page; answers an object with done(fn), called once the layer is drawn. */
  window.layerOpener = function (path) {
    record('layerOpener', arguments);
    var loaded = fetch(path, { credentials: 'same-origin' })
      .then(function (res) {
        return res.text();
      })
      .then(function (htmlText) {
        var doc = new DOMParser().parseFromString(htmlText, 'text/html');
        var content = doc.getElementById('content');
        // Takes just the inside of the fetched page's content element. Scripts inserted through
        // innerHTML do not run, so wireLayer has to attach the listeners afterwards.
        document.getElementById('layerBody').innerHTML = content ? content.innerHTML : '';
        document.getElementById('layer').hidden = false;
        wireLayer();
        quietly(callApp('footerShowHide', { value: false }));
      });
    // Hangs callbacks on the load promise, so one added after the layer is drawn still runs;
    // returning the same object allows chained done calls.
    var deferred = {
      done: function (fn) {
        loaded.then(function () {
          if (typeof fn === 'function') fn();
        });
        return deferred;
      },
    };
    return deferred;
  };

  // The function exists only on an order-finish page, where going back leads home instead of into
  // the finished order.
  if (data.orderFinish) {
    window.clickBackButton = function () {
      record('clickBackButton', arguments);
      location.href = '/h/swipehome';
    };
  }

  // Ignores a missing element, so this one script can serve pages that hold different controls.
  function on(id, event, handler) {
    var el = document.getElementById(id);
    if (el) el.addEventListener(event, handler);
  }

  // Keeps a comma-separated list in one encoded cookie: cart=1%2C2 reads as 1 and 2, and adding 3
  // writes cart=1%2C2%2C3. An item already listed is not added twice, though the 30-day lifetime
  // starts anew.
  function addToListCookie(name, itemNo) {
    var match = new RegExp('(?:^|; )' + name + '=([^;]*)').exec(document.cookie);
    var list = match ? decodeURIComponent(match[1]).split(',').filter(Boolean) : [];
    if (list.indexOf(itemNo) < 0) list.push(itemNo);
    document.cookie =
      name + '=' + encodeURIComponent(list.join(',')) + '; Path=/; Secure; SameSite=Lax; Max-Age=2592000';
  }

  function loadPushState() {
    quietly(callApp('appVersion', { cust_id: '' })).then(function (state) {
      // No state comes back outside the app or after a failed call; the boxes then stay as the
      // page drew them.
      if (!state) return;
      var benefit = document.getElementById('pushBenefit');
      var night = document.getElementById('pushNight');
      if (benefit) benefit.checked = state.isPushReception === true;
      if (night) night.checked = state.isNightReception === true;
      var text = document.getElementById('pushState');
      if (text)
        text.textContent = '앱 ' + state.currentAppVersion + ' (최신 ' + (state.newAppVersion || '-') + ')';
    });
  }

  // Runs at page load and again after a layer is drawn, because the layer's new elements carry no
  // listeners yet.
  function wireLayer() {
    on('savePush', 'click', function () {
      // Both boxes are read at the click, and both choices are sent even if only one changed.
      var benefit = document.getElementById('pushBenefit').checked;
      var night = document.getElementById('pushNight').checked;
      quietly(
        callApp('pushAgree', {
          data_status: 'Y',
          msg: benefit ? '혜택 알림 수신에 동의하셨습니다.' : '혜택 알림 수신을 거부하셨습니다.',
          push_agree_list: [
            {
              push_agree_field: 'push',
              push_agree_kind: 'PL_push 스토어 쇼핑혜택 알림 받기',
              push_is_agree: benefit,
            },
            {
              push_agree_field: 'night',
              push_agree_kind: 'push_subscribe_night_pippa',
              push_is_agree: night,
            },
          ],
        }),
      );
    });
    on('deviceSettings', 'click', function () {
      quietly(callApp('moveDeviceNotificationSettings'));
    });
    if (document.getElementById('pushBenefit')) loadPushState();
  }

  // Moves the sample's result element from pending to resolved, rejected or outside. Both outcomes
  // are handled, so the returned promise lets runAll go on after a failed action.
  function runBridgeAction(sample) {
    var out = document.getElementById('result-' + sample.name);
    out.setAttribute('data-state', 'pending');
    out.textContent = '…';
    var call = 'payload' in sample ? callApp(sample.name, sample.payload) : callApp(sample.name);
    return call.then(
      function (result) {
        out.setAttribute('data-state', 'resolved');
        // An undefined answer is shown as null.
        out.textContent = show(result === undefined ? null : result);
      },
      function (error) {
        out.setAttribute('data-state', error && error.outsideApp ? 'outside' : 'rejected');
        out.textContent = error && error.message ? error.message : String(error);
      },
    );
  }

  function wireBridgePage() {
    var samples = data.bridgeActions;
    if (!samples) return;
    samples.forEach(function (sample) {
      on('call-' + sample.name, 'click', function () {
        runBridgeAction(sample);
      });
    });
    on('runAll', 'click', function () {
      // Closing the page goes last, so every other answer is seen first.
      var order = samples.filter(function (s) {
        return s.name !== 'closeDetailWebview';
      });
      var done = 0;
      var total = document.getElementById('runAllResult');
      // Chains the samples so that each starts after the one before has settled; with three
      // samples the counter goes 1/3, 2/3, 3/3.
      order
        .reduce(function (chain, sample) {
          return chain
            .then(function () {
              // The return makes the chain wait for this action's answer.
              return runBridgeAction(sample);
            })
            .then(function () {
              done += 1;
              total.textContent = done + '/' + order.length;
            });
        }, Promise.resolve())
        .then(function () {
          total.setAttribute('data-state', 'done');
        });
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    ready = true;
    // Draws the calls stored so far; from here on record draws each new one itself, so none
    // appears twice.
    window.__calls.forEach(draw);
    (data.onLoad || []).forEach(function (c) {
      quietly(callApp(c.action, c.payload));
    });
    if (data.itemNo) {
      var recent = [];
      try {
        recent = JSON.parse(localStorage.getItem('recentItems') || '[]');
      } catch {
        recent = [];
      }
      // Puts the current item first, drops its older entry and keeps five: viewing 1 with 3, 1, 2
      // stored gives 1, 3, 2.
      recent = [data.itemNo]
        .concat(
          recent.filter(function (n) {
            return n !== data.itemNo;
          }),
        )
        .slice(0, 5);
      localStorage.setItem('recentItems', JSON.stringify(recent));
    }
    on('openHamburger', 'click', function () {
      // Filling the list waits for the layer, so a list element that arrives in the layer's markup
      // is found.
      window.layerOpener('/h/hamburger-layer').done(window._front.gnb.fetchRecencyItemForHamburger);
    });
    on('closeLayer', 'click', closeLayer);
    on('addToCart', 'click', function () {
      // The cookie is written before the app is called, so the cart changes even when the page is
      // opened outside the app.
      addToListCookie('cart', data.itemNo);
      quietly(callApp('product', data.cartRecord));
    });
    on('addToWish', 'click', function () {
      addToListCookie('wish', data.itemNo);
      quietly(callApp('addToWishList', data.wish));
    });
    on('shareItem', 'click', function () {
      quietly(callApp('share', { url: location.href }));
    });
    on('openItemWindow', 'click', function () {
      window.open(data.popupItemUrl, '_blank');
    });
    on('openNoticeWindow', 'click', function () {
      window.open('/custcenter', '_blank');
    });
    on('barcodeSearch', 'click', function () {
      quietly(callApp('barcodeSearch'));
    });
    on('instagram', 'click', function () {
      quietly(callApp('clickInstagram', { url: 'https://www.instagram.com/pippaloo_official' }));
    });
    on('signupButton', 'click', function () {
      var id = document.getElementById('loginId').value.trim() || 'new_member';
      quietly(callApp('signup', { user_id: id }));
    });
    on('loginForm', 'submit', function (event) {
      // Stops the browser's own form post; the login goes out as JSON through fetch, and the page
      // stays to show an error.
      event.preventDefault();
      var form = event.target;
      var body = {
        user_id: form.user_id.value,
        password: form.password.value,
        keep: form.keep.checked ? 'Y' : 'N',
      };
      fetch('/m/login', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
      })
        .then(function (res) {
          return res.json().then(function (answer) {
            // Keeps the status next to the parsed body, since the next step needs both.
            return { ok: res.ok, answer: answer };
          });
        })
        .then(function (r) {
          if (!r.ok) {
            var err = document.getElementById('loginError');
            err.hidden = false;
            err.textContent = r.answer.error;
            return;
          }
          // Waits for the app to take the login before leaving the page; through quietly, a
          // refused call or a missing bridge still leads to the return address.
          return quietly(callApp('login', r.answer)).then(function () {
            location.href = data.returnUrl;
          });
        });
    });
    (data.pressCalls || []).forEach(function (c) {
      on(c.id, 'click', function () {
        quietly(callApp(c.action, c.payload));
      });
    });
    wireLayer();
    wireBridgePage();
  });
})();
