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

  // The kinds of product, as the shop's game list is asked for them.
  var listKinds = { CARD_PACK: 'CARD_DRAW', BRIVC_PACK: 'BRIV_C', MAHJONG: 'MAHJONG_PAIR' };
  // What the game calls its product until the service names it, or when it does not.
  var kindNames = { CARD_PACK: 'Card Pack', BRIVC_PACK: 'Briv Pack', MAHJONG: 'Mahjong Pairs' };
  // This game's own product as the service lists it: its name and picture, or null.
  var product = null;

  function productName() {
    return product ? product.name : kindNames[sourceType] || kindNames.CARD_PACK;
  }

  // The service's picture on the stand-in's loopback origin is asked for in the spelling the
  // start page's shim sends through the asset proxy, as every remote picture is.
  function pictureSrc(url) {
    var web = (settings.webOrigin || '').replace(/\/$/, '');
    var asset = (settings.assetOrigin || '').replace(/\/$/, '');
    return web && asset && url.indexOf(web + '/') === 0 ? asset + url.slice(web.length) : url;
  }

  // Asks the service how it lists this game's product (the list the shop's game tab shows),
  // so the game is titled, pictured and paid for as the card that opened it.
  function describe() {
    var origin = (settings.webOrigin || '').replace(/\/$/, '');
    var kind = listKinds[sourceType];
    if (!origin || !kind) return Promise.resolve(null);
    return fetch(origin + '/api/user/homepage/game-products?gameType=' + kind)
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        var ok = answer && (answer.code === 0 || answer.code === 200) && answer.data;
        var list = ok && Array.isArray(answer.data.products) ? answer.data.products : [];
        for (var i = 0; i < list.length; i++) {
          var p = list[i] || {};
          if (Number(p.sourceId) !== sourceId || String(p.sourceType || '').toUpperCase() !== sourceType) continue;
          var name = typeof p.name === 'string' ? p.name.trim() : '';
          if (!name) return null;
          return { name: name, image: typeof p.coverImage === 'string' ? p.coverImage : '' };
        }
        return null;
      })
      .catch(function () { return null; });
  }

  function showProduct(found) {
    product = found;
    $('title').textContent = productName();
    document.title = productName();
    if (sourceType === 'MAHJONG') return;
    var art = $('pack-art');
    art.onerror = function () { art.onerror = null; art.src = 'pack_blank.svg'; };
    art.src = product && product.image ? pictureSrc(product.image) : 'pack_blank.svg';
    art.alt = productName();
    art.hidden = false;
  }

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

  function startPack() {
    $('pack-screen').hidden = false;
    $('pack-name').textContent = kindNames[sourceType] || kindNames.CARD_PACK;
    $('pack-meta').textContent = 'Pack #' + sourceId + (orderNo ? ' · Order ' + orderNo : ' · 5 cards per pack');
    $('open').onclick = openPack;
    $('buy').onclick = function () {
      var request = { gameType: sourceType, id: sourceId, name: productName(), quantity: 1 };
      if (product && product.image) request.image = product.image;
      pay(request,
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
    $('mahjong-screen').hidden = false;
    $('mahjong-order').textContent = orderNo ? 'Order ' + orderNo : '';
    newBoard();
    $('reshuffle').onclick = newBoard;
    $('buy-plays').onclick = function () {
      var request = { gameType: 'MAHJONG', id: sourceId, name: product ? product.name + ' · 5 plays' : '5 plays' };
      if (product && product.image) request.image = product.image;
      pay(request, function () { status('5 plays added'); });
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
    else startPack();
    $('title').textContent = productName();
    // The picture waits for the service's answer, so no other product's art shows first.
    describe().then(showProduct);
    // Opened on its own, without the app, the game plays as a guest.
    if (!send('VerToken', '')) window.VerTokenResponse(false, null);
    // Ready: the app may take its splash away.
    send('VerClose', 'ready');
  });
})();
