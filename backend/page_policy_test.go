package main

import (
	"strings"
	"testing"
	"testing/fstest"
	"time"
)

const builtPolicy = `[
 {"name": "default-src", "sources": ["'self'"]},
 {"name": "script-src", "sources": ["'self'", "'sha256-abc='"]},
 {"name": "img-src", "sources": ["'self'", "data:", "https:"]},
 {"name": "connect-src", "sources": ["'self'", "https://api.github.com"]},
 {"name": "frame-ancestors", "sources": ["'self'"]}
]`

func policySite(settings string) (*site, fstest.MapFS) {
	files := fstest.MapFS{
		"index.html":                   {Data: []byte("<!doctype html><title>Branchtale</title>")},
		"assets/index-3f2a1b9c.js":     {Data: []byte(script)},
		"content-security-policy.json": {Data: []byte(builtPolicy)},
		"settings.js":                  {Data: []byte(settings)},
	}
	return newSite(files), files
}

func TestPagesCarryTheBuildsPolicyWithTheDeploymentsServers(t *testing.T) {
	s, _ := policySite(`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"http://127.0.0.1:8091/","backendUrl":"https://API.example.org/base","relayPublicBooks":true};` + "\n")
	want := "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' data: https: https://api.example.org http://127.0.0.1:8091; " +
		"connect-src 'self' https://api.github.com https://api.example.org http://127.0.0.1:8091; frame-ancestors 'self'"
	for _, target := range []string{"/", "/index.html", "/book/abc"} {
		if got := get(t, s, target, true).Header.Get("Content-Security-Policy"); got != want {
			t.Errorf("%s: policy\n %q\nwant\n %q", target, got, want)
		}
	}
	for _, target := range []string{"/assets/index-3f2a1b9c.js", "/settings.js"} {
		if got := get(t, s, target, false).Header.Get("Content-Security-Policy"); got != "" {
			t.Errorf("%s is not a page but carries %q", target, got)
		}
	}
}

func TestSettingsThatAreNotPlainServerAddressesAddNothing(t *testing.T) {
	for _, settings := range []string{
		`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"https://evil.test; script-src *"};`,
		`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"javascript:alert(1)","backendUrl":"data:text/html,x"};`,
		`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"https://user:secret@git.test"};`,
		`window.BRANCHTALE_SETTINGS = { gitHostUrl: 'https://git.test' };`, // not JSON
		`window.BRANCHTALE_SETTINGS = window.BRANCHTALE_SETTINGS || {};`,
	} {
		s, _ := policySite(settings)
		got := get(t, s, "/", false).Header.Get("Content-Security-Policy")
		if !strings.Contains(got, "connect-src 'self' https://api.github.com;") || strings.Contains(got, "evil") || strings.Count(got, "script-src") != 1 {
			t.Errorf("%s gave %q", settings, got)
		}
	}
}

func TestThePolicyFollowsANewSettingsFile(t *testing.T) {
	s, files := policySite(`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"http://127.0.0.1:8091"};`)
	if got := s.policy.text(); !strings.Contains(got, "http://127.0.0.1:8091") {
		t.Fatalf("first policy %q", got)
	}
	files["settings.js"] = &fstest.MapFile{Data: []byte(`window.BRANCHTALE_SETTINGS = {"gitHostUrl":"https://git.example.org"};`), ModTime: time.Now()}
	if got := s.policy.text(); strings.Contains(got, "8091") || !strings.Contains(got, "https://git.example.org") {
		t.Errorf("after the change %q", got)
	}
}

func TestWithoutTheBuildsPolicyPagesStillRefuseFramingAndPlugins(t *testing.T) {
	s, files := policySite(`window.BRANCHTALE_SETTINGS = {};`)
	delete(files, "content-security-policy.json")
	if got := get(t, s, "/", false).Header.Get("Content-Security-Policy"); got != fallbackPolicy {
		t.Errorf("policy %q", got)
	}
}
