// The frame page of a game that the services hand over as a document rather than an address. The
// document comes in this page's fragment (never sent to any server) and replaces the page. The
// host serves this page with a policy of its own that sandboxes it into an origin of its own, so
// the game's scripts run but cannot reach the client's storage, token or page; where the frame
// then goes (the provider's own game) loads with that site's origin.
(function () {
  // Served without that policy, this page would share the client's origin: then it shows nothing.
  if (window.origin !== 'null') return;
  var html = decodeURIComponent(location.hash.slice(1));
  document.open();
  document.write(html);
  document.close();
})();
