package main

import (
	"encoding/json"
	"io/fs"
	"log"
	"net/url"
	"strings"
	"sync"
	"time"
)

// The app's build writes its Content-Security-Policy beside index.html, with the hash of the
// page's inline start-up script and the servers named by the build's settings. The deployment's
// settings.js may name other servers: their origins are added to connect-src and img-src.
const policyFile = "content-security-policy.json"

// Without the build's policy the pages still refuse framing, plugins and a foreign base address.
const fallbackPolicy = "object-src 'none'; base-uri 'self'; frame-ancestors 'self'"

type directive struct {
	Name    string   `json:"name"`
	Sources []string `json:"sources"`
}

type pagePolicy struct {
	files  fs.FS
	mu     sync.Mutex
	stamp  [2]time.Time
	header string
	warned bool
}

// text is the policy for the files as they are now; it is worked out again when either file changes.
func (p *pagePolicy) text() string {
	stamp := [2]time.Time{modTime(p.files, policyFile), modTime(p.files, "settings.js")}
	p.mu.Lock()
	defer p.mu.Unlock()
	if p.header != "" && stamp == p.stamp {
		return p.header
	}
	directives, err := readDirectives(p.files)
	if err != nil {
		if !p.warned {
			log.Printf("site: %s unreadable (%v): pages go out with %q only", policyFile, err, fallbackPolicy)
			p.warned = true
		}
		p.header, p.stamp = fallbackPolicy, stamp
		return p.header
	}
	p.header, p.stamp = policyText(directives, settingsOrigins(p.files)), stamp
	return p.header
}

func modTime(files fs.FS, name string) time.Time {
	info, err := fs.Stat(files, name)
	if err != nil {
		return time.Time{}
	}
	return info.ModTime()
}

func readDirectives(files fs.FS) ([]directive, error) {
	raw, err := fs.ReadFile(files, policyFile)
	if err != nil {
		return nil, err
	}
	var directives []directive
	if err := json.Unmarshal(raw, &directives); err != nil {
		return nil, err
	}
	return directives, nil
}

func policyText(directives []directive, extra []string) string {
	parts := make([]string, 0, len(directives))
	for _, d := range directives {
		sources := d.Sources
		if d.Name == "connect-src" || d.Name == "img-src" {
			sources = appendNew(sources, extra)
		}
		parts = append(parts, strings.TrimSpace(d.Name+" "+strings.Join(sources, " ")))
	}
	return strings.Join(parts, "; ")
}

func appendNew(list, extra []string) []string {
	out := append([]string{}, list...)
	for _, item := range extra {
		found := false
		for _, have := range out {
			found = found || have == item
		}
		if !found {
			out = append(out, item)
		}
	}
	return out
}

// settingsOrigins reads the servers settings.js names: its object literal is JSON
// (`window.BRANCHTALE_SETTINGS = {"gitHostUrl": "…"};`, as the stack writes it).
func settingsOrigins(files fs.FS) []string {
	raw, err := fs.ReadFile(files, "settings.js")
	if err != nil {
		return nil
	}
	text := string(raw)
	start, end := strings.Index(text, "{"), strings.LastIndex(text, "}")
	if start < 0 || end < start {
		return nil
	}
	var settings struct {
		BackendURL string `json:"backendUrl"`
		GitHostURL string `json:"gitHostUrl"`
	}
	if err := json.Unmarshal([]byte(text[start:end+1]), &settings); err != nil {
		log.Printf("site: settings.js holds no JSON object (%v): the page policy names the build's servers only", err)
		return nil
	}
	var origins []string
	for _, address := range []string{settings.BackendURL, settings.GitHostURL} {
		if origin := originOf(address); origin != "" {
			origins = append(origins, origin)
		}
	}
	return origins
}

// originOf keeps scheme, host and port of an http(s) address; anything else, or an address that
// could carry more into the header than an origin, gives "".
func originOf(address string) string {
	u, err := url.Parse(strings.TrimSpace(address))
	if err != nil || (u.Scheme != "http" && u.Scheme != "https") || u.Host == "" || u.User != nil {
		return ""
	}
	if strings.ContainsAny(u.Host, " ;,'\"") {
		return ""
	}
	return u.Scheme + "://" + strings.ToLower(u.Host)
}
