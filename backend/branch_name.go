package main

import (
	"regexp"
	"strings"
	"unicode/utf8"

	"branchtale/backend/migrations"
)

var shaPattern = regexp.MustCompile(migrations.SHAPattern)

func isSHA(text string) bool { return shaPattern.MatchString(text) }

// isBranchName follows git check-ref-format for a branch: any UTF-8 text (accented names
// included) without control characters, space or ~^:?*[\, no "..", "@{" or "//", nothing that
// starts with "-", "/" or ".", no component starting with "." or ending in ".lock", no ending
// in "/" or ".", not "@" nor "HEAD", and at most 255 bytes.
func isBranchName(name string) bool {
	if name == "" || name == "@" || name == "HEAD" || len(name) > 255 || !utf8.ValidString(name) {
		return false
	}
	for _, r := range name {
		if r < 0x20 || r == 0x7f || strings.ContainsRune(" ~^:?*[\\", r) {
			return false
		}
	}
	for _, sequence := range []string{"..", "@{", "//", "/."} {
		if strings.Contains(name, sequence) {
			return false
		}
	}
	if strings.HasPrefix(name, "-") || strings.HasPrefix(name, "/") || strings.HasPrefix(name, ".") {
		return false
	}
	for _, component := range strings.Split(name, "/") {
		if strings.HasSuffix(component, ".lock") {
			return false
		}
	}
	return !strings.HasSuffix(name, "/") && !strings.HasSuffix(name, ".")
}
