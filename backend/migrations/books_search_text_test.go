package migrations

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"branchtale/backend/searchtext"
)

func TestBooksWrittenBeforeTheSearchFieldGetItsText(t *testing.T) {
	app, err := tests.NewTestApp(t.TempDir())
	if err != nil {
		t.Fatal(err)
	}
	defer app.Cleanup()
	books, err := app.FindCollectionByNameOrId("books")
	if err != nil {
		t.Fatal(err)
	}
	// Written without the server's hook, as the books stored before this field were.
	book := core.NewRecord(books)
	book.Load(map[string]any{"title": "L'Archiviste", "author": "Théo Varenne", "tags": []string{"mystère"}})
	if err := app.Save(book); err != nil {
		t.Fatal(err)
	}
	if err := fillSearchText(app); err != nil {
		t.Fatal(err)
	}
	filled, err := app.FindRecordById("books", book.Id)
	if err != nil {
		t.Fatal(err)
	}
	if got, want := filled.GetString(searchtext.Field), "l'archiviste\ntheo varenne\n\nmystere"; got != want {
		t.Errorf("search text %q, want %q", got, want)
	}
}
