package push

import (
	"context"
	"errors"
	"fmt"
	"net"
	"net/http"
	"net/netip"
	"net/url"
	"strings"
	"syscall"
	"time"
)

// A subscription's endpoint is an address the server POSTs to, given by a reader: it must be one
// of the browsers' push services, over https, and resolve to a public address.
var pushServiceDomains = []string{
	"fcm.googleapis.com",        // Chrome, Edge on Android, Opera...
	"push.services.mozilla.com", // Firefox
	"notify.windows.com",        // Edge on Windows (WNS)
	"push.apple.com",            // Safari
}

const maxEndpointLength = 2048

var errEndpoint = errors.New("adresse de service push refusée")

// endpointPolicy decides which endpoints the server stores and POSTs to.
type endpointPolicy struct {
	named map[string]bool // PUSH_ENDPOINT_HOSTS: "host" (any port) or "host:port"
}

func newEndpointPolicy(hosts []string) *endpointPolicy {
	p := &endpointPolicy{named: map[string]bool{}}
	for _, h := range hosts {
		p.named[strings.ToLower(h)] = true
	}
	return p
}

// isNamed says whether the settings trust host (with its port, as in a URL's Host).
func (p *endpointPolicy) isNamed(hostport string) bool {
	hostport = strings.ToLower(hostport)
	host := hostport
	if h, _, err := net.SplitHostPort(hostport); err == nil {
		host = h
	}
	return p.named[hostport] || p.named[host]
}

// check refuses an endpoint that is not a known push service's https address or a named host's.
func (p *endpointPolicy) check(raw string) error {
	if len(raw) > maxEndpointLength {
		return errEndpoint
	}
	u, err := url.Parse(raw)
	if err != nil || u.Host == "" || u.User != nil || u.Fragment != "" || u.Opaque != "" {
		return errEndpoint
	}
	if p.isNamed(u.Host) {
		if u.Scheme != "https" && u.Scheme != "http" {
			return errEndpoint
		}
		return nil
	}
	host := strings.ToLower(u.Hostname())
	if u.Scheme != "https" || (u.Port() != "" && u.Port() != "443") || !knownPushService(host) {
		return errEndpoint
	}
	return nil
}

func knownPushService(host string) bool {
	for _, domain := range pushServiceDomains {
		if host == domain || strings.HasSuffix(host, "."+domain) {
			return true
		}
	}
	return false
}

// client POSTs to push services only: no proxy, no redirect, and a connection to a private,
// loopback or otherwise non-public address is refused unless the host is a named one.
func (p *endpointPolicy) client(timeout time.Duration) *http.Client {
	public := &net.Dialer{Timeout: timeout, Control: refuseNonPublic}
	any := &net.Dialer{Timeout: timeout}
	transport := &http.Transport{
		Proxy: nil,
		DialContext: func(ctx context.Context, network, address string) (net.Conn, error) {
			if p.isNamed(address) {
				return any.DialContext(ctx, network, address)
			}
			return public.DialContext(ctx, network, address)
		},
		TLSHandshakeTimeout:   timeout,
		ResponseHeaderTimeout: timeout,
		MaxIdleConnsPerHost:   defaultConcurrency,
		IdleConnTimeout:       90 * time.Second,
		ForceAttemptHTTP2:     true,
	}
	return &http.Client{
		Transport:     transport,
		Timeout:       timeout,
		CheckRedirect: func(*http.Request, []*http.Request) error { return http.ErrUseLastResponse },
	}
}

// refuseNonPublic runs once the name is resolved, on the very address about to be dialled.
func refuseNonPublic(_, address string, _ syscall.RawConn) error {
	hostport, err := netip.ParseAddrPort(address)
	if err != nil {
		return err
	}
	if !isPublic(hostport.Addr()) {
		return fmt.Errorf("push: %s is not a public address", hostport.Addr())
	}
	return nil
}

var notPublic = []netip.Prefix{netip.MustParsePrefix("0.0.0.0/8"), netip.MustParsePrefix("100.64.0.0/10")}

func isPublic(addr netip.Addr) bool {
	addr = addr.Unmap()
	if !addr.IsGlobalUnicast() || addr.IsPrivate() {
		return false
	}
	for _, prefix := range notPublic {
		if prefix.Contains(addr) {
			return false
		}
	}
	return true
}
