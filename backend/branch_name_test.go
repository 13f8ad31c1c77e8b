package main

import "testing"

func TestBranchNamesFollowGitsRules(t *testing.T) {
	for name, want := range map[string]bool{
		"main": true, "feature/la-tempête": true, "release/v1.2": true, "fix/a.b": true,
		"": false, "@": false, "HEAD": false, "-x": false, "/x": false, ".x": false, "x/": false, "x.": false,
		"a..b": false, "a@{b": false, "a//b": false, "a/.b": false, "a b": false, "a~b": false, "a:b": false,
		"x.lock": false, "x.lock/y": false, "a/x.lock/b": false, "x.locked": true, "a\x01b": false,
	} {
		if got := isBranchName(name); got != want {
			t.Errorf("isBranchName(%q) = %v, want %v", name, got, want)
		}
	}
}
