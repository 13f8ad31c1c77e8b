package relay

import (
	"bytes"
	"compress/gzip"
	"io"
	"net/http"
	"strings"
	"testing"
	"time"
)

// get asks the served app with the reader's token and extra headers; the body comes back
// as sent (a gzip body is not decoded).
func (s *routeApp) get(t *testing.T, address string, headers ...string) (*http.Response, []byte) {
	t.Helper()
	req := s.request(t, address)
	for i := 0; i+1 < len(headers); i += 2 {
		req.Header.Set(headers[i], headers[i+1])
	}
	if req.Header.Get("Accept-Encoding") == "" {
		req.Header.Set("Accept-Encoding", "identity")
	}
	res, err := http.DefaultTransport.RoundTrip(req)
	must(t, err)
	defer res.Body.Close()
	body, err := io.ReadAll(res.Body)
	must(t, err)
	return res, body
}

func gunzip(t *testing.T, body []byte) []byte {
	t.Helper()
	reader, err := gzip.NewReader(bytes.NewReader(body))
	must(t, err)
	plain, err := io.ReadAll(reader)
	must(t, err)
	return plain
}

func TestCommitPagesAsGitHubServesThem(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, list.serve)
	s := newRouteApp(t, host.URL)
	server := s.serve(t)
	const book = "/api/gh-proxy/publishedbook01/commits?branch=chapter%2Flong"
	at := func(perPage, page string) string {
		return "</api/gh-proxy/publishedbook01/commits?branch=chapter%2Flong&per_page=" + perPage + "&page=" + page + ">"
	}
	cases := []struct {
		query       string
		count       int
		first, link string
		hostQuery   string
	}{
		{"&per_page=100&page=1", 100, "v0-000", at("100", "2") + `; rel="next", ` + at("100", "3") + `; rel="last"`, "per_page=100&sha=chapter%2Flong"},
		{"&per_page=100&page=2", 100, "v0-100", at("100", "1") + `; rel="prev", ` + at("100", "3") + `; rel="next", ` + at("100", "3") + `; rel="last", ` + at("100", "1") + `; rel="first"`, "page=2&per_page=100&sha=chapter%2Flong"},
		{"&per_page=100&page=3", 50, "v0-200", at("100", "2") + `; rel="prev", ` + at("100", "1") + `; rel="first"`, "page=3&per_page=100&sha=chapter%2Flong"},
		{"&page=2", 30, "v0-030", at("30", "1") + `; rel="prev", ` + at("30", "3") + `; rel="next", ` + at("30", "9") + `; rel="last", ` + at("30", "1") + `; rel="first"`, "page=2&per_page=30&sha=chapter%2Flong"},
		{"&per_page=500&page=x", 100, "v0-000", at("100", "2") + `; rel="next", ` + at("100", "3") + `; rel="last"`, ""},
		{"&per_page=100&page=7", 0, "", at("100", "3") + `; rel="prev", ` + at("100", "1") + `; rel="first"`, "page=7&per_page=100&sha=chapter%2Flong"},
	}
	for _, tc := range cases {
		t.Run(tc.query, func(t *testing.T) {
			before := host.count()
			res, body := s.get(t, server+book+tc.query)
			commits := decodeObjects(t, body)
			if res.StatusCode != http.StatusOK || len(commits) != tc.count || (tc.count > 0 && commits[0]["sha"] != tc.first) {
				t.Fatalf("%d: %d commits from %v", res.StatusCode, len(commits), commits[:min(1, len(commits))])
			}
			if got := res.Header.Get("Link"); got != tc.link {
				t.Errorf("Link\n got %s\nwant %s", got, tc.link)
			}
			if !strings.Contains(res.Header.Get("Access-Control-Expose-Headers"), "Link") {
				t.Error("a page on another origin cannot read the Link")
			}
			if tc.hostQuery == "" {
				if host.count() != before {
					t.Errorf("a page already kept was asked of the host again")
				}
			} else if seen := host.seen(); len(seen) != before+1 || seen[before].query != tc.hostQuery {
				t.Errorf("host asked %v, want %q", seen[before:], tc.hostQuery)
			}
		})
	}
	// The whole branch is the same pages: nothing more to ask.
	before := host.count()
	if res, body := s.get(t, server+book); res.StatusCode != http.StatusOK || len(decodeObjects(t, body)) != 250 || res.Header.Get("Link") != "" {
		t.Fatalf("whole branch: %d, %d commits, Link %q", res.StatusCode, len(decodeObjects(t, body)), res.Header.Get("Link"))
	}
	if host.count() != before {
		t.Fatalf("the whole branch asked the host %d times for pages already kept", host.count()-before)
	}
}

func TestCommitPagesAreTrimmed(t *testing.T) {
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		w.Write([]byte("[" + hostCommit + "," + hostCommit + "]"))
	})
	s := newRouteApp(t, host.URL)
	server := s.serve(t)
	want := `{"sha":"c2","parents":[{"sha":"c1"},{"sha":"c0"}],"commit":{"message":"Le quai <i>désert</i> & la \"nuit\"","author":{"name":"Auteur","date":"2026-01-02T03:04:05Z"}}}`
	for _, query := range []string{"?branch=main&per_page=100", "?branch=other"} {
		res, body := s.get(t, server+"/api/gh-proxy/publishedbook01/commits"+query)
		if res.StatusCode != http.StatusOK || string(body) != "["+want+","+want+"]" {
			t.Fatalf("%s: %d %s", query, res.StatusCode, body)
		}
	}
}

func TestCachingHeaders(t *testing.T) {
	list := &pagedList{total: 150, field: "sha"}
	host := newFakeHost(t, list.serve)
	// Every request asks the host, so that a change shows at once.
	s := newRouteApp(t, host.URL, func(c *Config) { c.FreshFor = time.Nanosecond })
	server := s.serve(t)
	cases := []struct {
		name, path, cacheControl string
	}{
		{"a public book's page", "/api/gh-proxy/publishedbook01/commits?branch=main&per_page=100&page=2", "public, max-age=60"},
		{"a public book's whole branch", "/api/gh-proxy/publishedbook01/commits?branch=main", "public, max-age=60"},
		{"a public book's branches", "/api/gh-proxy/publishedbook01/branches", "public, max-age=60"},
		{"a private book's page", "/api/gh-proxy/privatebook0001/commits?branch=main&per_page=100", "private, no-store"},
		{"a private book's branches", "/api/gh-proxy/privatebook0001/branches", "private, no-store"},
	}
	for _, tc := range cases {
		t.Run(tc.name, func(t *testing.T) {
			list.version.Store(0)
			res, body := s.get(t, server+tc.path)
			tag := res.Header.Get("ETag")
			if res.StatusCode != http.StatusOK || res.Header.Get("Cache-Control") != tc.cacheControl || !strings.HasPrefix(tag, `W/"`) ||
				!strings.Contains(strings.Join(res.Header.Values("Vary"), ","), "Accept-Encoding") {
				t.Fatalf("%d, Cache-Control %q, ETag %q, Vary %q", res.StatusCode, res.Header.Get("Cache-Control"), tag, res.Header.Values("Vary"))
			}
			_, zipped := s.get(t, server+tc.path, "Accept-Encoding", "gzip")
			again, _ := s.get(t, server+tc.path, "Accept-Encoding", "gzip")
			if again.Header.Get("ETag") != tag || !bytes.Equal(gunzip(t, zipped), body) {
				t.Fatalf("the gzip form differs: tag %q", again.Header.Get("ETag"))
			}

			res, body = s.get(t, server+tc.path, "If-None-Match", `"other", `+tag)
			if res.StatusCode != http.StatusNotModified || len(body) != 0 || res.Header.Get("ETag") != tag || res.Header.Get("Cache-Control") != tc.cacheControl {
				t.Fatalf("revalidation: %d, %d bytes, ETag %q", res.StatusCode, len(body), res.Header.Get("ETag"))
			}
			list.version.Store(1)
			res, body = s.get(t, server+tc.path, "If-None-Match", tag)
			if res.StatusCode != http.StatusOK || res.Header.Get("ETag") == tag || !strings.Contains(string(body), "v1-") {
				t.Fatalf("after a change: %d, ETag %q", res.StatusCode, res.Header.Get("ETag"))
			}
		})
	}
	t.Run("a refusal is kept by no cache", func(t *testing.T) {
		res, _ := s.get(t, server+"/api/gh-proxy/publishedbook01/commits")
		if res.StatusCode != http.StatusBadRequest || res.Header.Get("Cache-Control") != "no-store" || res.Header.Get("ETag") != "" {
			t.Fatalf("%d, Cache-Control %q", res.StatusCode, res.Header.Get("Cache-Control"))
		}
	})
}
