// Package searchtext keeps the catalogue's search field: a book's title, author, synopsis and tags
// in lower case and without diacritics, so that a search typed without accents or capitals
// ("maelle", "mystere") finds "Maëlle" and the tag "mystère". The client sends its search text
// through the same rules.
package searchtext

import (
	"strings"
	"unicode"

	"github.com/pocketbase/pocketbase/core"
	"golang.org/x/text/unicode/norm"
)

// Field is the books' search field; readers filter on it, nobody writes it but the server.
const Field = "search_text"

// MaxLength bounds the field (in characters); a longer text is cut.
const MaxLength = 100_000

// Letters that no decomposition splits, and apostrophes that keyboards type either way.
var spelledOut = strings.NewReplacer("œ", "oe", "æ", "ae", "’", "'", "‘", "'")

// normalise gives the text in lower case, compatibility-decomposed, without its combining marks.
func normalise(text string) string {
	var out strings.Builder
	for _, r := range norm.NFKD.String(text) {
		if !unicode.Is(unicode.Mn, r) {
			out.WriteRune(r)
		}
	}
	return spelledOut.Replace(strings.ToLower(out.String()))
}

// OfBook is the search text of a book record: its searchable fields, one per line.
func OfBook(book *core.Record) string {
	parts := []string{book.GetString("title"), book.GetString("author"), book.GetString("synopsis")}
	var tags []string
	if err := book.UnmarshalJSONField("tags", &tags); err == nil {
		parts = append(parts, tags...)
	}
	text := []rune(normalise(strings.Join(parts, "\n")))
	if len(text) > MaxLength {
		text = text[:MaxLength]
	}
	return string(text)
}
