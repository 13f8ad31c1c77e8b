package main

import (
	"encoding/json"
	"fmt"
	"strings"
	"testing"
)

func TestDiskFull(t *testing.T) {
	app, server := testServer(t)
	userId, token := reader(t, app, "lectrice@example.org")
	bookId := publishedBook(t, app)
	// SQLite's own limit on the database size: past it, a write fails with SQLITE_FULL
	// ("database or disk is full"), as on a full disk. It cannot go below the current size.
	maxPages := func(pages int) {
		_, err := app.NonconcurrentDB().NewQuery(fmt.Sprintf("PRAGMA max_page_count = %d", pages)).Execute()
		must(t, err)
	}
	shas := make([]string, 3000)
	for i := range shas {
		shas[i] = fmt.Sprintf("%040x", i)
	}
	progress, _ := json.Marshal(map[string]any{"user": userId, "book": bookId, "visited_shas": shas, "last_sha": shas[0]})
	save := func() answer {
		return call(server, "POST", "/api/collections/progressions/records", token, string(progress))
	}
	health := func() int { return call(server, "GET", "/api/health", "", "").status }

	maxPages(1)
	full := save()
	if full.status != 503 || !strings.Contains(full.body, `"message":"Le serveur manque d'espace : réessayez plus tard."`) {
		t.Fatalf("a write on a full disk answered %d %s", full.status, full.body)
	}
	if stored, _ := app.CountRecords("progressions"); stored != 0 {
		t.Errorf("%d records stored", stored)
	}
	if status := health(); status != 503 {
		t.Errorf("health answered %d while the disk is full", status)
	}

	maxPages(1 << 30)
	if saved := save(); saved.status != 200 {
		t.Fatalf("a write with space again answered %d %s", saved.status, saved.body)
	}
	if status := health(); status != 200 {
		t.Errorf("health answered %d after a write succeeded", status)
	}
}
