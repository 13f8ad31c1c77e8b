package push

import (
	"context"
	"fmt"
	"net/http"
	"net/http/httptest"
	"slices"
	"strings"
	"sync"
	"testing"
	"time"

	"branchtale/backend/relay"
)

func branchList(tips ...string) string {
	var items []string
	for i := 0; i+1 < len(tips); i += 2 {
		items = append(items, fmt.Sprintf(`{"name":%q,"commit":{"sha":%q}}`, tips[i], tips[i+1]))
	}
	return "[" + strings.Join(items, ",") + "]"
}

// deliveredTo lists the endpoint paths reached since the last call.
func (a *testApp) deliveredSince(seen *int) []string {
	paths := a.pushSvc.paths()[*seen:]
	*seen += len(paths)
	slices.Sort(paths)
	return paths
}

func TestNewPassagesAreToldOncePerChangeAndAtMostDaily(t *testing.T) {
	a := newTestApp(t, nil)
	job := a.service.job
	phare := a.book(t, "Le Phare", "phare")
	other := a.book(t, "La Forêt", "foret")
	a.tips.set("phare", branchList("main", "a2", "feature/ile", "b1"))
	a.tips.set("foret", branchList("main", "f1"))

	reading, done, unsubscribed, elsewhere := a.reader(t), a.reader(t), a.reader(t), a.reader(t)
	a.progress(t, reading, phare, "a1", "a2")
	a.progress(t, done, phare, "a1", "a2", "b1", "a3", "a4")
	a.progress(t, unsubscribed, phare, "a1")
	a.progress(t, elsewhere, other, "f1")
	a.subscribe(t, reading, "reading-phone")
	a.subscribe(t, reading, "reading-laptop")
	a.subscribe(t, done, "done")
	a.subscribe(t, elsewhere, "elsewhere")

	run := func() {
		t.Helper()
		must(t, job.run(context.Background()))
	}
	var seen int
	run() // first sight: the tips are the baseline
	if got := a.deliveredSince(&seen); len(got) != 0 {
		t.Fatalf("first check sent %v", got)
	}

	a.tips.set("phare", branchList("main", "a3", "feature/ile", "b1"))
	run()
	if got := a.deliveredSince(&seen); !slices.Equal(got, []string{"/push/reading-laptop", "/push/reading-phone"}) {
		t.Fatalf("after a change: %v", got)
	}
	if d := a.pushSvc.received()[0]; d.Message != newPassagesMessage(phare, "Le Phare") ||
		d.Message.Title != "Nouveaux passages dans « Le Phare »" || d.Message.URL != "/book/"+phare {
		t.Errorf("message %+v", d.Message)
	}

	run()
	if got := a.deliveredSince(&seen); len(got) != 0 {
		t.Fatalf("unchanged book told again: %v", got)
	}

	// A second change within the day waits until the day is over.
	a.clock.Advance(2 * time.Hour)
	a.tips.set("phare", branchList("main", "a4", "feature/ile", "b1"))
	run()
	if got := a.deliveredSince(&seen); len(got) != 0 {
		t.Fatalf("second message within the day: %v", got)
	}
	a.clock.Advance(22 * time.Hour)
	run()
	if got := a.deliveredSince(&seen); len(got) != 2 || !strings.HasPrefix(got[0], "/push/reading") {
		t.Fatalf("owed message after the day: %v", got)
	}
	run()
	if got := a.deliveredSince(&seen); len(got) != 0 {
		t.Fatalf("owed message sent twice: %v", got)
	}
}

func TestAReaderOwedAMessageIsToldOnceThePushServiceTakesIt(t *testing.T) {
	a := newTestApp(t, nil)
	book := a.book(t, "Le Phare", "phare")
	reader := a.reader(t)
	a.progress(t, reader, book, "a1")
	a.subscribe(t, reader, "phone")
	a.tips.set("phare", branchList("main", "a1"))
	must(t, a.service.job.run(context.Background()))

	a.pushSvc.statusFor = func(string) int { return http.StatusServiceUnavailable }
	a.tips.set("phare", branchList("main", "a2"))
	must(t, a.service.job.run(context.Background()))
	a.pushSvc.statusFor = nil
	must(t, a.service.job.run(context.Background()))
	must(t, a.service.job.run(context.Background()))
	if got := len(a.pushSvc.received()); got != 2 {
		t.Fatalf("%d deliveries, want the refused one then one more", got)
	}
}

func TestTheJobRunsEveryCheckInterval(t *testing.T) {
	a := newTestApp(t, func(c *Config) { c.CheckEvery = 30 * time.Minute })
	book := a.book(t, "Le Phare", "phare")
	reader := a.reader(t)
	a.progress(t, reader, book, "a1")
	a.subscribe(t, reader, "phone")
	a.tips.set("phare", branchList("main", "a1"))
	var calls []int
	for range 61 {
		a.service.job.tick()
		calls = append(calls, a.tips.calls)
		a.clock.Advance(time.Minute)
	}
	if calls[0] != 1 || calls[29] != 1 || calls[30] != 2 || calls[60] != 3 {
		t.Fatalf("branch lists asked by minute: %v", calls)
	}
}

// The job's cost on the Git host, through the relay and its shared cache: 100 books read by a
// subscribed reader, checked twice 30 minutes apart without any change in between.
func TestHundredUnchangedBooksCostOnly304s(t *testing.T) {
	var mu sync.Mutex
	statuses := map[int]int{}
	host := httptest.NewServer(http.HandlerFunc(func(w http.ResponseWriter, r *http.Request) {
		repo := strings.Split(r.URL.Path, "/")[3]
		etag := `"` + repo + `-v1"`
		status := http.StatusOK
		if r.Header.Get("If-None-Match") == etag {
			status = http.StatusNotModified
		}
		mu.Lock()
		statuses[status]++
		mu.Unlock()
		w.Header().Set("ETag", etag)
		w.WriteHeader(status)
		if status == http.StatusOK {
			fmt.Fprint(w, branchList("main", repo+"-tip"))
		}
	}))
	defer host.Close()
	a := newTestApp(t, nil)
	gitRelay, err := relay.New(relay.Config{HostURL: host.URL, CacheBytes: 8 << 20, Now: a.clock.Now})
	must(t, err)
	a.service.ReadBranchesThrough(gitRelay)
	reader := a.reader(t)
	a.subscribe(t, reader, "phone")
	for i := range 100 {
		book := a.book(t, fmt.Sprintf("Livre %d", i), fmt.Sprintf("livre-%d", i))
		a.progress(t, reader, book, "a1")
	}
	must(t, a.service.job.run(context.Background()))
	first := map[int]int{http.StatusOK: statuses[http.StatusOK], http.StatusNotModified: statuses[http.StatusNotModified]}
	clear(statuses)
	a.clock.Advance(30 * time.Minute)
	must(t, a.service.job.run(context.Background()))

	t.Logf("Git host calls for 100 books: first check %d full answers; 30 min later, unchanged: %d full answers, %d 304s",
		first[http.StatusOK], statuses[http.StatusOK], statuses[http.StatusNotModified])
	if first[http.StatusOK] != 100 || statuses[http.StatusOK] != 0 || statuses[http.StatusNotModified] != 100 || len(a.pushSvc.received()) != 0 {
		t.Fatalf("first %v, then %v, %d messages", first, statuses, len(a.pushSvc.received()))
	}
}
