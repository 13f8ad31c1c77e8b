package relay

import (
	"net/url"
	"strings"
)

// nextLink is the address of the rel="next" part of a Link header, or "".
func nextLink(header string) string {
	for _, part := range strings.Split(header, ",") {
		pieces := strings.Split(part, ";")
		if len(pieces) < 2 || strings.TrimSpace(pieces[1]) != `rel="next"` {
			continue
		}
		target := strings.TrimSpace(pieces[0])
		if strings.HasPrefix(target, "<") && strings.HasSuffix(target, ">") {
			return target[1 : len(target)-1]
		}
	}
	return ""
}

// sameOrigin: same scheme, host name and port (an omitted port counts as the scheme's).
func sameOrigin(a, b *url.URL) bool {
	return strings.EqualFold(a.Scheme, b.Scheme) &&
		strings.EqualFold(a.Hostname(), b.Hostname()) &&
		effectivePort(a) == effectivePort(b)
}

func effectivePort(u *url.URL) string {
	if port := u.Port(); port != "" {
		return port
	}
	if strings.EqualFold(u.Scheme, "https") {
		return "443"
	}
	return "80"
}

// onHost says whether an address lies under the configured host's base address.
func onHost(base, target *url.URL) bool {
	return target.User == nil && sameOrigin(base, target) &&
		strings.HasPrefix(target.Path, strings.TrimSuffix(base.Path, "/")+"/")
}
