package main

import (
	"bytes"
	"compress/gzip"
	"io"
	"net/http"
	"net/http/httptest"
	"strings"
	"testing"
	"testing/fstest"
)

var script = strings.Repeat("console.log('branchtale');\n", 100)

func testSite() *site {
	return newSite(fstest.MapFS{
		"index.html":                   {Data: []byte("<!doctype html><title>Branchtale</title>" + strings.Repeat(" ", 600))},
		"settings.js":                  {Data: []byte("window.BRANCHTALE_SETTINGS = {};" + strings.Repeat(" ", 600))},
		"manifest.webmanifest":         {Data: []byte(`{"name":"Branchtale"}`)},
		"assets/index-3f2a1b9c.js":     {Data: []byte(script)},
		"assets/index-3f2a1b9c.js.map": {Data: []byte(`{"version":3}`)},
		"assets/cover-9a8b7c6d.png":    {Data: []byte(strings.Repeat("\x89PNG", 400))},
		"assets/app_icon.png":          {Data: []byte("\x89PNG")},
	})
}

func get(t *testing.T, s *site, target string, gzipOk bool) *http.Response {
	t.Helper()
	req := httptest.NewRequest(http.MethodGet, target, nil)
	if gzipOk {
		req.Header.Set("Accept-Encoding", "br, gzip;q=0.9")
	}
	rec := httptest.NewRecorder()
	s.ServeHTTP(rec, req)
	return rec.Result()
}

func TestCacheHeaders(t *testing.T) {
	s := testSite()
	cases := []struct{ target, cache, body string }{
		{"/assets/index-3f2a1b9c.js", "public, max-age=31536000, immutable", script},
		{"/assets/app_icon.png", "no-cache", "\x89PNG"}, // copied as is, not hashed
		{"/", "no-cache", "<!doctype html>"},
		{"/index.html", "no-cache", "<!doctype html>"},
		{"/settings.js", "no-cache", "window.BRANCHTALE_SETTINGS"},
		{"/manifest.webmanifest", "no-cache", `{"name"`},
		{"/book/abc/read", "no-cache", "<!doctype html>"}, // app route: index.html
	}
	for _, c := range cases {
		res := get(t, s, c.target, false)
		body, _ := io.ReadAll(res.Body)
		if res.StatusCode != 200 || res.Header.Get("Cache-Control") != c.cache || !strings.HasPrefix(string(body), c.body) {
			t.Errorf("%s: status %d, Cache-Control %q, body %.30q", c.target, res.StatusCode, res.Header.Get("Cache-Control"), body)
		}
	}
	if ct := get(t, s, "/manifest.webmanifest", false).Header.Get("Content-Type"); ct != "application/manifest+json" {
		t.Errorf("manifest Content-Type %q", ct)
	}
}

func TestMissingAssetsSourceMapsAndAPIRoutesAreNotFound(t *testing.T) {
	s := testSite()
	for _, target := range []string{"/assets/index-000000.js", "/assets/index-3f2a1b9c.js.map", "/api/no-such-route"} {
		if res := get(t, s, target, true); res.StatusCode != http.StatusNotFound {
			t.Errorf("%s: status %d, want 404", target, res.StatusCode)
		}
	}
	// Cleaned to /static.go, which the site does not hold: the app's index, not this folder's file.
	body, _ := io.ReadAll(get(t, s, "/../static.go", false).Body)
	if !strings.HasPrefix(string(body), "<!doctype html>") {
		t.Errorf("/../static.go escaped the site: %.30q", body)
	}
}

func TestGzipForTextOnly(t *testing.T) {
	s := testSite()
	res := get(t, s, "/assets/index-3f2a1b9c.js", true)
	if res.Header.Get("Content-Encoding") != "gzip" || res.Header.Get("Vary") != "Accept-Encoding" {
		t.Fatalf("js not gzipped: %v", res.Header)
	}
	wire, _ := io.ReadAll(res.Body)
	zr, err := gzip.NewReader(bytes.NewReader(wire))
	if err != nil {
		t.Fatal(err)
	}
	plain, _ := io.ReadAll(zr)
	if string(plain) != script {
		t.Fatalf("gzipped body differs from the file")
	}
	if len(wire) >= len(script)/4 {
		t.Errorf("gzipped length %d for %d bytes", len(wire), len(script))
	}

	for _, c := range []struct {
		target string
		gzipOk bool
	}{{"/assets/index-3f2a1b9c.js", false}, {"/assets/cover-9a8b7c6d.png", true}, {"/manifest.webmanifest", true}} {
		if enc := get(t, s, c.target, c.gzipOk).Header.Get("Content-Encoding"); enc != "" {
			t.Errorf("%s (gzip accepted: %v) sent with %q", c.target, c.gzipOk, enc)
		}
	}
}
