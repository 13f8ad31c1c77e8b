package main

import (
	"encoding/json"
	"net/http"
	"net/http/httptest"
	"strings"
	"sync"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/tools/types"
)

// update sends a progress update as the app does, with the "updated" time it read in If-Match.
func update(server http.Handler, id, token, ifMatch, body string) answer {
	req := httptest.NewRequest(http.MethodPatch, "/api/collections/progressions/records/"+id, strings.NewReader(body))
	req.Header.Set("Content-Type", "application/json")
	req.Header.Set("Authorization", token)
	if ifMatch != "" {
		req.Header.Set("If-Match", ifMatch)
	}
	rec := httptest.NewRecorder()
	server.ServeHTTP(rec, req)
	return answer{rec.Code, rec.Body.String()}
}

func recordOf(t *testing.T, a answer) map[string]any {
	t.Helper()
	var record map[string]any
	must(t, json.Unmarshal([]byte(a.body), &record))
	return record
}

func TestProgressUpdatesTakeOnlyTheRecordTheyRead(t *testing.T) {
	app, server := testServer(t)
	userId, token := reader(t, app, "lectrice@exemple.fr")
	book := publishedBook(t, app)
	created := call(server, http.MethodPost, "/api/collections/progressions/records", token,
		`{"user":"`+userId+`","book":"`+book+`","endings_reached":["main"],"last_read_at":"2026-03-01T10:00:00.000Z"}`)
	if created.status != http.StatusOK {
		t.Fatalf("create: %d %s", created.status, created.body)
	}
	record := recordOf(t, created)
	id, read := record["id"].(string), record["updated"].(string)

	first := update(server, id, token, read, `{"endings_reached":["main","feature/la-lanterne"]}`)
	if first.status != http.StatusOK {
		t.Fatalf("an update naming the time it read: %d %s", first.status, first.body)
	}
	// A second writer that read the same record is refused, and changes nothing.
	stale := update(server, id, token, read, `{"endings_reached":["alt"]}`)
	if stale.status != http.StatusPreconditionFailed || !strings.Contains(stale.body, "La progression a changé") {
		t.Fatalf("an update of a record changed since: %d %s", stale.status, stale.body)
	}
	kept := call(server, http.MethodGet, "/api/collections/progressions/records/"+id, token, "")
	if got := recordOf(t, kept)["endings_reached"]; len(got.([]any)) != 2 {
		t.Fatalf("the refused update changed the record: %v", got)
	}
	if plain := update(server, id, token, "", `{"last_read_at":"2026-03-01T10:00:05Z"}`); plain.status != http.StatusOK {
		t.Fatalf("an update without If-Match: %d %s", plain.status, plain.body)
	}
}

func TestOfWritersWhoReadTheSameRecordOneLands(t *testing.T) {
	app, server := testServer(t)
	userId, token := reader(t, app, "lectrice@exemple.fr")
	book := publishedBook(t, app)
	record := recordOf(t, call(server, http.MethodPost, "/api/collections/progressions/records", token, `{"user":"`+userId+`","book":"`+book+`"}`))
	id := record["id"].(string)

	// Rounds of writers at once, each round reading what the last one left; within a round
	// exactly one lands, and "updated" moves forward every time, even within one millisecond.
	read := record["updated"].(string)
	for round := 0; round < 5; round++ {
		answers := make([]answer, 6)
		var wg sync.WaitGroup
		for i := range answers {
			wg.Add(1)
			go func() {
				defer wg.Done()
				answers[i] = update(server, id, token, read, `{"last_branch":"main"}`)
			}()
		}
		wg.Wait()
		landed := 0
		for _, a := range answers {
			switch a.status {
			case http.StatusOK:
				landed++
				next := recordOf(t, a)["updated"].(string)
				if next <= read {
					t.Fatalf("updated went from %s to %s", read, next)
				}
				read = next
			case http.StatusPreconditionFailed:
			default:
				t.Fatalf("round %d: %d %s", round, a.status, a.body)
			}
		}
		if landed != 1 {
			t.Fatalf("round %d: %d writers landed", round, landed)
		}
	}
}

func TestReadTimesAreCheckedOnWrite(t *testing.T) {
	app, server := testServer(t)
	userId, token := reader(t, app, "lectrice@exemple.fr")
	book := publishedBook(t, app)
	for _, tc := range []struct {
		value  string
		status int
	}{
		{`"2026-03-01T10:00:00.123Z"`, http.StatusOK},
		{`"2026-03-01T10:00:00Z"`, http.StatusOK},
		{`""`, http.StatusOK},
		{`"2026-03-01 10:00:00"`, http.StatusBadRequest},
		{`"demain"`, http.StatusBadRequest},
		{`1772359200000`, http.StatusBadRequest},
	} {
		created := call(server, http.MethodPost, "/api/collections/progressions/records", token,
			`{"user":"`+userId+`","book":"`+book+`","last_read_at":`+tc.value+`}`)
		if created.status != tc.status || (tc.status == http.StatusBadRequest && !strings.Contains(created.body, "last_read_at")) {
			t.Errorf("last_read_at %s: %d %s", tc.value, created.status, created.body)
		}
		if created.status == http.StatusOK {
			record, err := app.FindRecordById("progressions", recordOf(t, created)["id"].(string))
			must(t, err)
			must(t, app.Delete(record))
		}
	}
}

func TestUpdatedMovesForwardWhenTheClockHasNot(t *testing.T) {
	app, server := testServer(t)
	userId, token := reader(t, app, "lectrice@exemple.fr")
	book := publishedBook(t, app)
	id := recordOf(t, call(server, http.MethodPost, "/api/collections/progressions/records", token, `{"user":"`+userId+`","book":"`+book+`"}`))["id"].(string)
	// As after a write in the same millisecond: the stored time is not behind the clock.
	record, err := app.FindRecordById("progressions", id)
	must(t, err)
	ahead := types.NowDateTime().Add(time.Hour)
	record.SetRaw("updated", ahead)
	must(t, app.Save(record))

	answered := update(server, id, token, ahead.String(), `{"last_branch":"main"}`)
	if answered.status != http.StatusOK {
		t.Fatalf("%d %s", answered.status, answered.body)
	}
	if got, want := recordOf(t, answered)["updated"], ahead.Add(time.Millisecond).String(); got != want {
		t.Fatalf("updated: %v, want %s", got, want)
	}
}
