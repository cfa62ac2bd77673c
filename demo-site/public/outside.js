// The stand-in page for what the phone would open outside the app. The preview's launchers send
// the address here as query parameters instead of opening it. The address is outside input: it is
// only ever set as text, never as markup and never as a link.
(function () {
  var APPS = [
    { name: 'WhatsApp', packageId: 'com.whatsapp', scheme: 'whatsapp:' },
    { name: 'Telegram', packageId: 'org.telegram.messenger', scheme: 'tg:' },
    { name: 'Facebook', packageId: 'com.facebook.katana', scheme: 'fb:' },
    { name: 'Instagram', packageId: 'com.instagram.android', scheme: 'instagram:' },
  ];
  var OPENED_VIA = {
    app: 'aplikasi di ponsel yang menangani alamat ini',
    tab: 'Custom Tab di atas aplikasi',
  };
  var STORE_PAGE_PATH = '/store/apps/details';

  function parse(address) {
    try {
      return new URL(address);
    } catch (error) {
      return null;
    }
  }

  function appWhere(key, value) {
    for (var i = 0; i < APPS.length; i += 1) if (APPS[i][key] === value) return APPS[i];
    return null;
  }

  // The package whose store page this is: the store's web page, or the phone's market: address.
  function storePackage(url) {
    if (url === null) return null;
    var webPage = (url.protocol === 'https:' || url.protocol === 'http:') && url.pathname === STORE_PAGE_PATH;
    var market = url.protocol === 'market:' && url.host === 'details';
    return webPage || market ? url.searchParams.get('id') : null;
  }

  function show(id, text) {
    var element = document.getElementById(id);
    element.textContent = text;
    element.parentElement.hidden = false;
  }

  var query = new URLSearchParams(window.location.search);
  var address = query.get('address');
  var via = query.get('via');
  var title = document.getElementById('outside-title');
  if (via !== null && Object.prototype.hasOwnProperty.call(OPENED_VIA, via)) show('outside-via', OPENED_VIA[via]);
  if (address === null || address === '') {
    title.textContent = 'Tidak ada alamat';
    document.getElementById('outside-note').hidden = true;
    return;
  }
  show('outside-address', address);

  var url = parse(address);
  var packageId = storePackage(url);
  if (packageId) {
    var listed = appWhere('packageId', packageId);
    title.textContent = 'Halaman toko: ' + (listed ? listed.name : packageId);
    document.getElementById('outside-store-note').hidden = false;
    if (listed) show('outside-app', listed.name);
    show('outside-package', packageId);
    return;
  }
  var app = url === null ? null : appWhere('scheme', url.protocol);
  if (app) {
    title.textContent = 'Aplikasi: ' + app.name;
    show('outside-app', app.name);
    show('outside-package', app.packageId);
  }
})();
