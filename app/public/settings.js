// Run-time settings of this deployment; the local stack writes its own copy beside the app.
window.BRANCHTALE_SETTINGS = window.BRANCHTALE_SETTINGS || {};
