package main

import (
	"bytes"
	"compress/gzip"
	"io/fs"
	"mime"
	"net/http"
	"os"
	"path"
	"regexp"
	"strings"
	"sync"
	"time"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

const (
	immutable   = "public, max-age=31536000, immutable"
	revalidate  = "no-cache"
	minGzipSize = 512
)

// The bundler names its output after a hash of the content, e.g. assets/index-DzYMnfLR.js;
// files copied as they are (assets/app_icon.png) may change under the same name.
var hashedAsset = regexp.MustCompile(`^assets/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$`)

// site serves the built client: hashed files under assets/ are kept for a year, everything
// else is revalidated, text goes out gzipped, unknown routes get index.html, and pages carry
// the app's Content-Security-Policy.
type site struct {
	files  fs.FS
	mu     sync.Mutex
	gz     map[string]gzipped
	policy *pagePolicy
}

type gzipped struct {
	modTime time.Time
	body    []byte
}

func serveSite(dir string) func(*core.RequestEvent) error {
	return apis.WrapStdHandler(newSite(os.DirFS(dir)))
}

func newSite(files fs.FS) *site {
	return &site{files: files, gz: map[string]gzipped{}, policy: &pagePolicy{files: files}}
}

func (s *site) ServeHTTP(w http.ResponseWriter, r *http.Request) {
	name := strings.TrimPrefix(path.Clean("/"+r.URL.Path), "/")
	if name == "" {
		name = "index.html"
	}
	body, modTime, err := s.read(name)
	if err != nil {
		if strings.HasPrefix(name, "assets/") || strings.HasPrefix(name, "api/") || path.Ext(name) == ".map" {
			http.NotFound(w, r)
			return
		}
		name = "index.html"
		if body, modTime, err = s.read(name); err != nil {
			http.NotFound(w, r)
			return
		}
	}

	header := w.Header()
	header.Set("Content-Type", contentType(name))
	if strings.HasPrefix(header.Get("Content-Type"), "text/html") {
		header.Set("Content-Security-Policy", s.policy.text())
	}
	if hashedAsset.MatchString(name) {
		header.Set("Cache-Control", immutable)
	} else {
		header.Set("Cache-Control", revalidate)
	}
	if compressible(header.Get("Content-Type")) && len(body) >= minGzipSize {
		header.Add("Vary", "Accept-Encoding")
		if acceptsGzip(r) {
			header.Set("Content-Encoding", "gzip")
			body = s.gzipped(name, modTime, body)
		}
	}
	http.ServeContent(w, r, name, modTime, bytes.NewReader(body))
}

func (s *site) read(name string) ([]byte, time.Time, error) {
	if path.Ext(name) == ".map" {
		return nil, time.Time{}, fs.ErrNotExist
	}
	info, err := fs.Stat(s.files, name)
	if err != nil {
		return nil, time.Time{}, err
	}
	if info.IsDir() {
		return nil, time.Time{}, fs.ErrNotExist
	}
	body, err := fs.ReadFile(s.files, name)
	return body, info.ModTime(), err
}

// gzipped compresses each file once per version.
func (s *site) gzipped(name string, modTime time.Time, body []byte) []byte {
	s.mu.Lock()
	defer s.mu.Unlock()
	if cached, ok := s.gz[name]; ok && cached.modTime.Equal(modTime) {
		return cached.body
	}
	var out bytes.Buffer
	zw, _ := gzip.NewWriterLevel(&out, gzip.BestCompression)
	_, _ = zw.Write(body)
	_ = zw.Close()
	s.gz[name] = gzipped{modTime: modTime, body: out.Bytes()}
	return out.Bytes()
}

func contentType(name string) string {
	switch path.Ext(name) {
	case ".webmanifest":
		return "application/manifest+json"
	case "":
		return "application/octet-stream"
	}
	if t := mime.TypeByExtension(path.Ext(name)); t != "" {
		return t
	}
	return "application/octet-stream"
}

func compressible(contentType string) bool {
	t, _, _ := strings.Cut(contentType, ";")
	return strings.HasPrefix(t, "text/") || strings.HasSuffix(t, "javascript") || strings.HasSuffix(t, "json") ||
		strings.HasSuffix(t, "+xml") || t == "application/wasm"
}

func acceptsGzip(r *http.Request) bool {
	for _, part := range strings.Split(r.Header.Get("Accept-Encoding"), ",") {
		coding, params, _ := strings.Cut(strings.TrimSpace(part), ";")
		if strings.EqualFold(strings.TrimSpace(coding), "gzip") && strings.ReplaceAll(params, " ", "") != "q=0" {
			return true
		}
	}
	return false
}
