package searchtext

import (
	"encoding/json"
	"os"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// The client normalises its search text from the same table (app/src/models/search-text.test.ts).
func TestNormaliseFollowsTheSharedCases(t *testing.T) {
	raw, err := os.ReadFile("testdata/cases.json")
	if err != nil {
		t.Fatal(err)
	}
	var cases [][2]string
	if err := json.Unmarshal(raw, &cases); err != nil {
		t.Fatal(err)
	}
	for _, c := range cases {
		if got := normalise(c[0]); got != c[1] {
			t.Errorf("normalise(%q) = %q, want %q", c[0], got, c[1])
		}
	}
}

func TestOfBookJoinsTheSearchableFieldsAndKeepsToItsLength(t *testing.T) {
	books := core.NewBaseCollection("books")
	books.Fields.Add(&core.TextField{Name: "title"}, &core.TextField{Name: "author"}, &core.TextField{Name: "synopsis"}, &core.JSONField{Name: "tags"})
	book := core.NewRecord(books)
	book.Load(map[string]any{"title": "Le Phare", "author": "Maëlle Kerjean", "synopsis": "Une île.", "tags": []string{"mer", "mystère"}})
	if got, want := OfBook(book), "le phare\nmaelle kerjean\nune ile.\nmer\nmystere"; got != want {
		t.Errorf("OfBook = %q, want %q", got, want)
	}

	book.Set("synopsis", strings.Repeat("é", MaxLength))
	book.Set("tags", "pas une liste")
	if got := []rune(OfBook(book)); len(got) != MaxLength || got[len(got)-1] != 'e' {
		t.Errorf("a long text is cut to %d characters, got %d", MaxLength, len(got))
	}
}
