package push

import (
	"net"
	"net/http"
	"net/http/httptest"
	"net/netip"
	"strings"
	"testing"
)

func TestEndpointPolicy(t *testing.T) {
	policy := newEndpointPolicy([]string{"push.test.local:8443", "relais.interne"})
	for _, tc := range []struct {
		endpoint string
		ok       bool
	}{
		{"https://fcm.googleapis.com/fcm/send/abc:def", true},
		{"https://updates.push.services.mozilla.com/wpush/v2/gAAA", true},
		{"https://wns2-par02p.notify.windows.com/w/?token=BQYAAA", true},
		{"https://web.push.apple.com/QGu", true},
		{"https://fcm.googleapis.com:443/fcm/send/x", true},
		{"http://fcm.googleapis.com/fcm/send/x", false},
		{"https://fcm.googleapis.com:8443/fcm/send/x", false},
		{"https://fcm.googleapis.com.attacker.example/x", false},
		{"https://attacker-fcm.googleapis.com.example/x", false},
		{"https://notify.windows.com.evil/x", false},
		{"https://user:pw@fcm.googleapis.com/fcm/send/x", false},
		{"https://fcm.googleapis.com/fcm/send/x#frag", false},
		{"https://142.250.0.1/fcm/send/x", false},
		{"https://127.0.0.1/push", false},
		{"https://[::1]/push", false},
		{"https://localhost/push", false},
		{"ftp://fcm.googleapis.com/x", false},
		{"fcm.googleapis.com/fcm/send/x", false},
		{"https://fcm.googleapis.com/" + strings.Repeat("x", maxEndpointLength), false},
		// Named hosts: with their port only when the setting gives one; http allowed.
		{"http://push.test.local:8443/p", true},
		{"https://push.test.local:8443/p", true},
		{"http://push.test.local:9000/p", false},
		{"http://relais.interne:1234/p", true},
		{"http://RELAIS.interne/p", true},
		{"ws://relais.interne/p", false},
	} {
		if err := policy.check(tc.endpoint); (err == nil) != tc.ok {
			t.Errorf("%s: accepted %v, want %v", tc.endpoint, err == nil, tc.ok)
		}
	}
}

func TestOnlyPublicAddressesAreDialled(t *testing.T) {
	for _, tc := range []struct {
		addr   string
		public bool
	}{
		{"142.250.180.10", true},
		{"2a00:1450:4007:80e::200a", true},
		{"127.0.0.1", false},
		{"10.1.2.3", false},
		{"172.16.0.1", false},
		{"192.168.1.20", false},
		{"169.254.169.254", false},
		{"100.64.0.1", false},
		{"0.1.2.3", false},
		{"0.0.0.0", false},
		{"::1", false},
		{"fd00::1", false},
		{"fe80::1", false},
		{"::ffff:127.0.0.1", false},
		{"::ffff:8.8.8.8", true},
		{"224.0.0.1", false},
	} {
		if got := isPublic(netip.MustParseAddr(tc.addr)); got != tc.public {
			t.Errorf("%s: public %v, want %v", tc.addr, got, tc.public)
		}
	}

	// A name that resolves to a private address is refused at the connection, whatever it looks like.
	server := httptest.NewServer(http.HandlerFunc(func(w http.ResponseWriter, _ *http.Request) { w.WriteHeader(http.StatusCreated) }))
	defer server.Close()
	_, port, _ := net.SplitHostPort(strings.TrimPrefix(server.URL, "http://"))
	target := "http://localhost:" + port + "/"
	if _, err := newEndpointPolicy(nil).client(defaultSendTimeout).Post(target, "", nil); err == nil || !strings.Contains(err.Error(), "not a public address") {
		t.Errorf("unnamed loopback host dialled: %v", err)
	}
	res, err := newEndpointPolicy([]string{"localhost"}).client(defaultSendTimeout).Post(target, "", nil)
	if err != nil || res.StatusCode != http.StatusCreated {
		t.Errorf("named host refused: %v", err)
	}
}

func TestRedirectsAreNotFollowed(t *testing.T) {
	elsewhere := 0
	other := httptest.NewServer(http.HandlerFunc(func(http.ResponseWriter, *http.Request) { elsewhere++ }))
	defer other.Close()
	server := httptest.NewServer(http.RedirectHandler(other.URL, http.StatusTemporaryRedirect))
	defer server.Close()
	res, err := newEndpointPolicy([]string{"127.0.0.1"}).client(defaultSendTimeout).Post(server.URL, "", nil)
	if err != nil || res.StatusCode != http.StatusTemporaryRedirect || elsewhere != 0 {
		t.Errorf("redirect followed: %v %v, %d requests elsewhere", res, err, elsewhere)
	}
}
