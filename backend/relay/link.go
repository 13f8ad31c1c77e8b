package relay

import (
	"fmt"
	"net/url"
	"strconv"
	"strings"
)

// linkPart is one part of a Link header: <target>; rel="rel".
type linkPart struct{ target, rel string }

// linkParts reads the parts of a Link header whose second piece is rel="…"; the target
// must be in angle brackets.
func linkParts(header string) []linkPart {
	var parts []linkPart
	for _, part := range strings.Split(header, ",") {
		pieces := strings.Split(part, ";")
		if len(pieces) < 2 {
			continue
		}
		rel, ok := strings.CutPrefix(strings.TrimSpace(pieces[1]), `rel="`)
		rel, closed := strings.CutSuffix(rel, `"`)
		target := strings.TrimSpace(pieces[0])
		if !ok || !closed || !strings.HasPrefix(target, "<") || !strings.HasSuffix(target, ">") {
			continue
		}
		parts = append(parts, linkPart{target: target[1 : len(target)-1], rel: rel})
	}
	return parts
}

// pageLink is a page the host's Link named, kept by number so that it can be named again
// in the relay's own addresses.
type pageLink struct {
	rel     string // one of pageRels
	page    int
	perPage int // 0 when the host named none
}

var pageRels = []string{"prev", "next", "last", "first"}

func pageLinkOf(rel string, target *url.URL) (pageLink, bool) {
	known := -1
	for i, name := range pageRels {
		if name == rel {
			known = i
		}
	}
	query := target.Query()
	page, perPage := 1, 0
	var err error
	if text := query.Get("page"); text != "" {
		page, err = strconv.Atoi(text)
	}
	if text := query.Get("per_page"); text != "" && err == nil {
		perPage, err = strconv.Atoi(text)
	}
	if known < 0 || err != nil || page < 1 || perPage < 0 {
		return pageLink{}, false
	}
	// The shared name, not a piece of the header, which the entry would otherwise keep.
	return pageLink{rel: pageRels[known], page: page, perPage: perPage}, true
}

// relayLinkHeader names the host's pages by the relay's own addresses, in the host's order.
func relayLinkHeader(bookID, branch string, perPage int, links []pageLink) string {
	parts := make([]string, 0, len(links))
	for _, link := range links {
		n := link.perPage
		if n == 0 {
			n = perPage
		}
		parts = append(parts, fmt.Sprintf(`</api/gh-proxy/%s/commits?branch=%s&per_page=%d&page=%d>; rel="%s"`,
			url.PathEscape(bookID), url.QueryEscape(branch), n, link.page, link.rel))
	}
	return strings.Join(parts, ", ")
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

// canonical is an address with its query in one order and page 1 left unnamed, so that a
// page reached by a "next" link and the same page asked by number are one cache entry.
func canonical(u *url.URL) *url.URL {
	c := *u
	query := u.Query()
	if query.Get("page") == "1" {
		query.Del("page")
	}
	c.RawQuery = query.Encode()
	return &c
}
