// Shared by the web-tab demo pages: receives the identity the app hands over and shows it as text.
(function () {
  var pause = /[?&]slow=(\d+)/.exec(location.search);
  if (pause) {
    // An image that takes this long holds back the page's load event (the page itself shows at once).
    document.write(
      '<img alt="" width="1" height="1" src="/backend/webtab/pause?ms=' + Number(pause[1]) + '">',
    );
  }
  var calls = [];
  window.getUserInfoFromAndroid = function (packageName, userId, channel) {
    calls.push([packageName, userId, channel]);
    var show = function () {
      var box = document.getElementById('identity');
      if (!box) return;
      box.dataset.calls = String(calls.length);
      box.querySelector('[data-field="package"]').textContent = String(packageName);
      box.querySelector('[data-field="user"]').textContent = String(userId);
      box.querySelector('[data-field="channel"]').textContent = String(channel);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
    else show();
  };
  window.__identityCalls = calls;
})();
