// The sample game: a card-pack opening and a small mahjong pair board. It
// talks to the app over the JavaScript channels and answers its replies.
(function () {
  'use strict';
  var query = new URLSearchParams(location.search);
  var sourceId = Number(query.get('sourceId') || 0);
  var sourceType = (query.get('sourceType') || 'CARD_PACK').toUpperCase();
  var orderNo = query.get('orderNo') || '';
  var $ = function (id) { return document.getElementById(id); };
  var pending = {};
  var nextCall = 1;
  var token = null;
  var settings = {};
  // The price the service puts on this game's own product, once it has said.
  var unitPrice = null;

  function status(text) { $('status').textContent = text; }

  // The app's game view puts a one-time handshake in the address. Answered at
  // once with a port of this document's own, it carries the channels both ways,
  // so no page this frame goes on to can speak as the game or hear its answers.
  var appPort = null;
  var handshake = /(?:^#|&)orvantaHandshake=([0-9a-f]+)/.exec(location.hash);
  if (handshake && window.parent !== window) {
    history.replaceState(history.state, '', location.href.replace(/[#&]orvantaHandshake=[0-9a-f]+/, ''));
    var pipe = new MessageChannel();
    appPort = pipe.port1;
    appPort.onmessage = function (e) { onAppScript(e.data); };
    window.parent.postMessage({ orvantaHandshake: handshake[1] }, '*', [pipe.port2]);
  }

  // Without a handshake a channel is window.<name>.postMessage where the host
  // installs it; a game in a frame of another origin posts to its parent instead.
  function send(channel, message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    var ch = window[channel];
    if (appPort) appPort.postMessage({ orvantaChannel: channel, message: text });
    else if (ch && typeof ch.postMessage === 'function') ch.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ orvantaChannel: channel, message: text }, '*');
    else return false;
    return true;
  }

  // Page functions the app calls with its replies.
  window.VerTokenResponse = function (ok, t) {
    var changed = (ok ? t : null) !== token;
    token = ok ? t : null;
    $('who').textContent = token ? 'Signed in' : 'Guest';
    $('login').hidden = !!token;
    if (changed) quote();
  };
  window.onLoginResponse = function (ok, t) {
    window.VerTokenResponse(ok, t);
    status(ok ? 'Welcome back!' : 'Login cancelled');
  };
  window.onFlutterResponse = function (callbackId, result) {
    var done = pending[callbackId];
    delete pending[callbackId];
    if (done) done(result || {});
  };
  window.cc = window.cc || { game: {
    paused: false,
    pause: function () { this.paused = true; document.body.classList.add('paused'); },
    resume: function () { this.paused = false; document.body.classList.remove('paused'); }
  } };

  // Scripts from the app arrive as messages when the app cannot run them in
  // this frame itself. Only the known reply forms are carried out; nothing is evaluated.
  function onAppScript(data) {
    if (!data || typeof data.orvantaRun !== 'string') return;
    var script = data.orvantaRun.trim();
    var call = /^window\.(VerTokenResponse|onLoginResponse|onFlutterResponse)\(([\s\S]*)\);?$/.exec(script);
    if (call) {
      try { window[call[1]].apply(null, JSON.parse('[' + call[2] + ']')); } catch (err) { console.warn('bad reply', err); }
      return;
    }
    var touch = /^document\.body\.style\.pointerEvents='(auto|none)';?$/.exec(script);
    if (touch) { document.body.style.pointerEvents = touch[1]; return; }
    if (script.indexOf('cc.game.pause()') >= 0) window.cc.game.pause();
    else if (script.indexOf('cc.game.resume()') >= 0) window.cc.game.resume();
  }
  window.addEventListener('message', function (e) {
    if (!appPort && e.source === window.parent) onAppScript(e.data);
  });

  // What one unit of this game's product is, as the checkout prices it.
  function priceQuery() {
    if (sourceType === 'MAHJONG') return { businessType: 'GAME', gameId: sourceId };
    return { businessType: sourceType === 'BRIVC_PACK' ? 'BRIVC' : 'CARD_PACK', packId: sourceId, packQuantity: 1 };
  }

  // Asks the service, with the player's token, what it charges for this game's product; the
  // buy buttons show that and the payment sends it. Without an answer neither names a price.
  function quote() {
    var origin = (settings.webOrigin || '').replace(/\/$/, '');
    var asked = token;
    if (!asked || !origin) return showPrice(null);
    fetch(origin + '/api/user/order/price-calc', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + asked },
      body: JSON.stringify(priceQuery())
    })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (asked !== token) return;
        var ok = answer && (answer.code === 0 || answer.code === 200) && answer.data;
        var unit = ok ? Number(answer.data.unitPrice) || Number(answer.data.originalPrice) : NaN;
        showPrice(isFinite(unit) && unit > 0 ? unit : null);
      })
      .catch(function () { if (asked === token) showPrice(null); });
  }

  function showPrice(unit) {
    unitPrice = unit;
    var tail = unit === null ? '' : ' · $' + unit.toFixed(2);
    $('buy').textContent = 'Buy another' + tail;
    $('buy-plays').textContent = 'Buy 5 plays' + tail;
  }

  function packsText(n) { return n + (n === 1 ? ' pack' : ' packs'); }

  function pay(params, onPaid) {
    var id = 'pay-' + nextCall++;
    if (unitPrice !== null) params.price = unitPrice;
    pending[id] = function (result) {
      if (result.success) onPaid(result);
      else if (result.pending) status('Payment of order ' + (result.orderNo || '') + ' is still being confirmed.');
      else status(result.message || 'Payment failed');
    };
    send('VerPay', { callbackId: id, params: params });
  }

  function loadSettings() {
    return fetch('orvanta_config.json').then(function (r) { return r.ok ? r.json() : {}; }).catch(function () { return {}; });
  }

  // ---- card pack ----
  var rarities = [
    { name: 'Common', color: 'linear-gradient(160deg,#5b6b8c,#2f3a55)' },
    { name: 'Rare', color: 'linear-gradient(160deg,#2f8cff,#1b3f9e)' },
    { name: 'Epic', color: 'linear-gradient(160deg,#b45cff,#5a1f9e)' },
    { name: 'Legend', color: 'linear-gradient(160deg,#ffcf4a,#d9711c)' }
  ];
  var names = ['Nova Fox', 'Moss Golem', 'Tide Sprite', 'Ember Owl', 'Frost Lynx', 'Star Moth'];

  function openPack() {
    $('pack-art').classList.add('torn');
    $('open').disabled = true;
    var cards = $('cards');
    cards.innerHTML = '';
    for (var i = 0; i < 5; i++) {
      var r = rarities[(i * 7 + sourceId) % (i === 4 ? 4 : 3)];
      var c = document.createElement('div');
      c.className = 'card';
      c.style.background = r.color;
      c.innerHTML = names[(i + sourceId) % names.length] + '<small>' + r.name + '</small>';
      cards.appendChild(c);
      // Dealt one by one once the torn pack has faded out of the stage.
      (function (card, k) {
        setTimeout(function () { card.classList.add('dealt'); }, 500 + k * 80);
      })(c, i);
    }
    status('You opened 5 cards. They are in your backpack.');
  }

  function startPack(settings) {
    $('title').textContent = sourceType === 'BRIVC_PACK' ? 'Briv Pack' : 'Card Pack';
    $('pack-screen').hidden = false;
    $('pack-meta').textContent = 'Pack #' + sourceId + (orderNo ? ' · Order ' + orderNo : ' · 5 cards per pack');
    // A remote picture: the start page's shim sends it through the loopback proxy.
    var origin = settings.assetOrigin || settings.webOrigin || 'https://cdn.orvanta.example';
    $('pack-art').src = origin.replace(/\/$/, '') + '/static/game/pack_aurora.svg';
    $('open').onclick = openPack;
    $('buy').onclick = function () {
      pay({ gameType: sourceType, id: sourceId, name: 'Aurora Booster', quantity: 1, image: $('pack-art').src },
        function (r) {
          var n = Number(r.quantity);
          status('Paid order ' + (r.orderNo || '') + (n > 0 ? ' · ' + packsText(n) : '') + '. Open it now!');
          $('pack-art').classList.remove('torn');
          $('open').disabled = false;
        });
    };
  }

  // ---- mahjong pairs ----
  var faces = ['\u25CF', '\u25B2', '\u25C6', '\u2605', '\u2663', '\u2665', '\u2660', '\u2666'];
  function newBoard() {
    var tiles = faces.concat(faces).sort(function () { return Math.random() - 0.5; });
    var board = $('board');
    board.innerHTML = '';
    var picked = null;
    var left = faces.length;
    $('pairs-left').textContent = String(left);
    tiles.forEach(function (face) {
      var t = document.createElement('button');
      t.className = 'tile';
      t.textContent = face;
      t.onclick = function () {
        if (t === picked || t.classList.contains('matched')) return;
        if (!picked) { picked = t; t.classList.add('picked'); return; }
        if (picked.textContent === face) {
          picked.classList.add('matched'); t.classList.add('matched'); left--;
          $('pairs-left').textContent = String(left);
          if (left === 0) status('Board cleared!');
        }
        picked.classList.remove('picked');
        picked = null;
      };
      board.appendChild(t);
    });
  }

  function startMahjong() {
    $('title').textContent = 'Mahjong Pairs';
    $('mahjong-screen').hidden = false;
    $('mahjong-order').textContent = orderNo ? 'Order ' + orderNo : '';
    newBoard();
    $('reshuffle').onclick = newBoard;
    $('buy-plays').onclick = function () {
      pay({ gameType: 'MAHJONG', id: sourceId, name: '5 plays' }, function () { status('5 plays added'); });
    };
  }

  // ---- shared links ----
  $('back').onclick = function () { send('VerBack', ''); };
  $('bag').onclick = function () { send('VerBag', ''); };
  $('recharge').onclick = function () { send('VerUrl', '/pages/recharge'); };
  $('login').onclick = function () { send('VerLogin', '0'); };

  loadSettings().then(function (loaded) {
    settings = loaded;
    var origin = (settings.webOrigin || '').replace(/\/$/, '');
    $('rules').onclick = function () { send('VerRule', origin + '/UserAgreement.html'); };
    if (sourceType === 'MAHJONG') startMahjong();
    else startPack(settings);
    // Opened on its own, without the app, the game plays as a guest.
    if (!send('VerToken', '')) window.VerTokenResponse(false, null);
    // Ready: the app may take its splash away.
    send('VerClose', 'ready');
  });
})();
